/*
 * Checks the start-up verdicts, the Markdown notes and the choice of the median Lighthouse run on
 * made-up figures, so no browser is opened. Small builders make rows and runs, and each test
 * changes the part it is about before handing the whole to the report functions. Verdicts are
 * looked up by the target's full name, so rewording a name in the report means rewording it here
 * too.
 */
import { describe, expect, it } from 'vitest';
import type { LighthouseRun } from './lighthouse';
import { medianOfRuns, medianRun } from './phone-rows';
import { AUDIT_NOTES, phoneMarkdown, phoneTargets, type PhoneResults, type PhoneRow } from './phone-report';

/**
 * Every time is derived from the first frame: the touch is answered 50 ms later and takes 20 ms to
 * its frame. No bytes are given, so the transfer floor of these rows is NaN.
 */
const rowOf = (id: string, network: 'phone' | 'none', firstFrameMs: number[]): PhoneRow => ({
  id,
  label: id,
  network,
  firstFrameMs,
  firstTouchMs: firstFrameMs.map((x) => x + 50),
  touchToFrameMs: firstFrameMs.map(() => 20),
});

/**
 * Carries one failing audit whatever the score, and one that has a note, so the notes can be
 * tested without building a list.
 */
const lighthouse = (performance: number, accessibility = 95): LighthouseRun => ({
  url: 'http://127.0.0.1/game/',
  version: '12.8.2',
  scores: { performance, accessibility, 'best-practices': 100, seo: 100 },
  failing: [{ id: 'unused-javascript', category: 'performance', title: 'unused code', score: 0, shown: '' }],
  metrics: { 'first-contentful-paint': '1.1 s' },
  warnings: [],
});

/** The game and the bare page (the same backdrop fetched and drawn) on the phone's network; the Phaser page and the no-limit rows beside them. */
function results(game: number[], bare: number[], lh = lighthouse(95)): PhoneResults {
  return {
    rows: [
      rowOf('game', 'phone', game),
      rowOf('phaser', 'phone', [5000]),
      rowOf('bare', 'phone', bare),
      rowOf('game', 'none', [900]),
      rowOf('bare', 'none', [100]),
    ],
    lighthouse: lh,
    throttle: 4,
  };
}

/**
 * Keyed by name, so two targets with the same name would collapse into one and the count of misses
 * would be short.
 */
const verdicts = (p: PhoneResults) => Object.fromEntries(phoneTargets(p).map((t) => [t.name, t.ok]));

describe('the start-up targets a player feels', () => {
  it.each([
    // Medians (the lower middle of an even count): 1,000 ms against the bare page's 800, 1.25×. Without a network limit
    // the game takes 9× the bare page: a row, not a target.
    ['every target met', [900, 1000, 1100, 9000], [800, 800, 900], 95, 0],
    ['a median over 1.5 s', [1510, 1510, 1600], [1200], 95, 1],
    ['more than 1.3× the bare page', [1050], [800], 95, 1],
    ['a Lighthouse performance score under 90', [1000], [800], 89, 1],
  ])('%s', (_name, game, bare, performance, missed) => {
    // Each missing case breaks one limit alone: 1510 against 1200 is 1.26×, so only the 1,500 ms
    // limit fails, while 1050 is within that limit but over 1.3 × 800 = 1040.
    const v = verdicts(results(game, bare, lighthouse(performance)));
    expect(Object.values(v).filter((ok) => !ok)).toHaveLength(missed);
  });

  it.each([
    ['every run scored', [], true],
    ['one run of ten unscored (no largest paint)', ['the built game, run 3: Lighthouse run failed: NO_LCP'], false],
  ])('Lighthouse performance scored in every run: %s', (_name, failed, ok) => {
    const v = verdicts({ ...results([1000], [800]), lighthouseRuns: { made: 10, failed } });
    expect(v['Lighthouse mobile, performance scored (a largest paint found) in every run']).toBe(ok);
  });

  it('never calls a figure that was not measured OK', () => {
    // With no visits the median is NaN, and NaN <= 1500 is false, so the target misses.
    expect(Object.values(verdicts(results([], [800])))).toContain(false);
  });

  it('gives every failing audit its line, and says so where there is none', () => {
    const lh = lighthouse(95);
    const md = phoneMarkdown({
      ...results([1000], [800]),
      lighthouse: { ...lh, failing: [...lh.failing, { id: 'made-up', category: 'seo', title: 'Made up', score: 0, shown: '' }] },
    });
    expect(md).toContain(AUDIT_NOTES['unused-javascript']);
    expect(md).toContain('**Made up** (`made-up`, SEO): no note yet');
  });
});

describe('Lighthouse runs', () => {
  it('stands the run with the median score for them all, and none for no runs', () => {
    // Sorted, the scores are 80, 90, 95 and the middle one stands; performanceRuns keeps the order
    // in which the runs were made.
    const run = medianRun([lighthouse(80), lighthouse(95), lighthouse(90)]);
    expect(run?.scores.performance).toBe(90);
    expect(run?.performanceRuns).toEqual([80, 95, 90]);
    expect(medianRun([])).toBeUndefined();
  });

  it('misses where every run failed', () => {
    // The explicit undefined must come after the spread, to override the run that results() puts
    // in.
    const t = phoneTargets({ ...results([1000], [800]), lighthouse: undefined, lighthouseRuns: { made: 2, failed: ['a', 'b'] } });
    expect(t.find((x) => x.name === 'Lighthouse mobile')?.ok).toBe(false);
  });

  it('drops a failed run before the median and counts it', async () => {
    // A failed run once stood for the page: its low score was taken as the median of three.
    const outcomes = [lighthouse(92), new Error('NO_FCP'), lighthouse(94), new Error('PROTOCOL_TIMEOUT'), lighthouse(96)];
    let next = 0;
    const dropped: number[] = [];
    const run = await medianOfRuns(
      async () => {
        const o = outcomes[next++];
        // Thrown inside an async function, this becomes a rejected promise, which medianOfRuns
        // catches before going on to the next run.
        if (o instanceof Error) throw o;
        return o;
      },
      outcomes.length,
      () => {},
      (r) => dropped.push(r),
    );
    // Run numbers count from 0, so the second and fourth outcomes are the ones dropped; 92, 94 and
    // 96 remain.
    expect(dropped).toEqual([1, 3]);
    expect(run?.scores.performance).toBe(94);
    expect(run?.performanceRuns).toEqual([92, 94, 96]);
  });
});
