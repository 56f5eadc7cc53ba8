import { describe, expect, it } from 'vitest';
import type { LighthouseRun } from './lighthouse';
import { AUDIT_NOTES, phoneMarkdown, phoneTargets, type PhoneResults, type PhoneRow } from './phone-report';

const rowOf = (id: string, network: 'phone' | 'none', firstFrameMs: number[]): PhoneRow => ({
  id,
  label: id,
  network,
  firstFrameMs,
  firstTouchMs: firstFrameMs.map((x) => x + 50),
  touchToFrameMs: firstFrameMs.map(() => 20),
});

const lighthouse = (performance: number, accessibility = 95): LighthouseRun => ({
  url: 'http://127.0.0.1/game/',
  version: '12.8.2',
  scores: { performance, accessibility, 'best-practices': 100, seo: 100 },
  failing: [{ id: 'unused-javascript', category: 'performance', title: 'unused code', score: 0, shown: '' }],
  metrics: { 'first-contentful-paint': '1.1 s' },
  warnings: [],
});

function results(game: number[], phaser: number[], fast: number[], floor: number[], lh = lighthouse(95)): PhoneResults {
  return {
    rows: [rowOf('game', 'phone', game), rowOf('phaser', 'phone', phaser), rowOf('game', 'none', fast), rowOf('bare', 'none', floor)],
    lighthouse: lh,
    throttle: 4,
  };
}

const verdicts = (p: PhoneResults) => Object.fromEntries(phoneTargets(p).map((t) => [t.name, t.ok]));

describe('the start-up targets a player feels', () => {
  it.each([
    // Medians (the lower middle of an even count): 1,400 ms, 0.28× Phaser's 5,000, 1.9× the floor.
    ['every target met', [1300, 1400, 1500, 9000], [5000, 5000, 6000], [190, 200, 900], [100, 100, 100], 95, 0],
    ['a median over 1.5 s', [1510, 1510, 1600], [9000, 9000, 9000], [190], [100], 95, 1],
    ['more than 0.3× the Phaser page', [1400, 1400, 1400], [4000, 4000, 4000], [190], [100], 95, 1],
    ['more than twice the floor', [1000], [9000], [210], [100], 95, 1],
    ['a Lighthouse performance score under 90', [1000], [9000], [150], [100], 89, 1],
  ])('%s', (_name, game, phaser, fast, floor, performance, missed) => {
    const v = verdicts(results(game, phaser, fast, floor, lighthouse(performance)));
    expect(Object.values(v).filter((ok) => !ok)).toHaveLength(missed);
  });

  it.each([
    ['every run scored', [95, 92, 96], true],
    ['one run of ten unscored (no largest paint)', [95, 92, Number.NaN, 96, 95, 93, 94, 95, 96, 97], false],
  ])('Lighthouse performance scored in every run: %s', (_name, runs, ok) => {
    const v = verdicts(results([1000], [9000], [150], [100], { ...lighthouse(95), performanceRuns: runs }));
    expect(v['Lighthouse mobile, performance scored (a largest paint found) in every run']).toBe(ok);
  });

  it('never calls a figure that was not measured OK', () => {
    expect(Object.values(verdicts(results([], [1000], [], [100])))).toContain(false);
  });

  it('gives every failing audit its line, and says so where there is none', () => {
    const lh = lighthouse(95);
    const md = phoneMarkdown({
      ...results([1000], [9000], [150], [100]),
      lighthouse: { ...lh, failing: [...lh.failing, { id: 'made-up', category: 'seo', title: 'Made up', score: 0, shown: '' }] },
    });
    expect(md).toContain(AUDIT_NOTES['unused-javascript']);
    expect(md).toContain('**Made up** (`made-up`, SEO): no note yet');
  });
});
