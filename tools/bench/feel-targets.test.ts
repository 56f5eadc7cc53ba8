/*
 * Builds small hand-made results, runs them through `feelTargets` and checks the verdict or the
 * name of one target. Two targets are covered: the still screens and the touch. The helpers fill
 * in only what those two read and pick the target by the start of its name, so rewording that
 * start breaks the lookup. No browser is opened and no state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { BARE_WAKES, PAIRS_BETWEEN_TICKS, PAIRS_TICKING, PLAYERS_PAGE, type FeelResults, type IdleRow } from './feel-rows';
import { feelTargets } from './feel-targets';

/**
 * `feelTargets` reads the label, the draw calls and the mean, so the 99th percentile can stay NaN.
 */
const row = (label: string, drawCalls: number, meanMs: number): IdleRow => ({ label, drawCalls, meanMs, p99Ms: Number.NaN });
const feel = (idle: IdleRow[]): FeelResults => ({ throttle: { scenes: 4, idle: 6, touch: 4 }, sceneChanges: [], idle, touch: [], gpu: [] });
/**
 * Both forms of the target, the fixed limit and the ratio to a blank page, start with these words.
 * The missing refresh row only turns the missed-refreshes target NaN.
 */
const stillTarget = (idle: IdleRow[]) => feelTargets(feel(idle), undefined).find((t) => t.name.startsWith('still screens'))!;

/**
 * At 0.3 ms both fail the 0.1 ms limit, so a case that adds them and still passes shows they were
 * ignored.
 */
const forced = [row('the game: the title frozen behind the consent panel', 0, 0.3), row('the game: the chooser at rest', 0, 0.3)];

describe('the still-screen target', () => {
  // With no blank-page rows here, the fixed limits apply: 0 draw calls and 0.1 ms. A ticking row
  // is allowed 1/60 of a draw call per refresh, one a second.
  it.each([
    ["judged on the players' page where it was measured", [row(`${PLAYERS_PAGE}: the title`, 0, 0.05), ...forced], true],
    [
      "missed when one of the players' page's screens costs too much",
      [row(`${PLAYERS_PAGE}: the title`, 0, 0.05), row(`${PLAYERS_PAGE}: the chooser`, 0, 0.2)],
      false,
    ],
    ['judged on the forced frames in a run without the players’ page', forced, false],
    ["the pairs clock's tick a second is not an idle draw", [row(`${PLAYERS_PAGE}: a pairs board, its clock ticking`, 1 / 60, 0.08)], true],
    ['any other draw is', [row(`${PLAYERS_PAGE}: the chooser`, 0.05, 0.01)], false],
    [
      'the board is judged between its ticks where that was timed, not with them in',
      [row(`${PLAYERS_PAGE}: ${PAIRS_BETWEEN_TICKS}`, 0, 0.08), row(`${PLAYERS_PAGE}: ${PAIRS_TICKING}`, 1 / 60, 0.5)],
      true,
    ],
    [
      'a draw between the ticks is an idle draw',
      [row(`${PLAYERS_PAGE}: ${PAIRS_BETWEEN_TICKS}`, 0.01, 0.05), row(`${PLAYERS_PAGE}: ${PAIRS_TICKING}`, 1 / 60, 0.05)],
      false,
    ],
    [
      'the board between its ticks costing too much',
      [row(`${PLAYERS_PAGE}: ${PAIRS_BETWEEN_TICKS}`, 0, 0.3), row(`${PLAYERS_PAGE}: ${PAIRS_TICKING}`, 1 / 60, 0.05)],
      false,
    ],
  ] as const)('%s', (_, idle, ok) => {
    // The `as const` table makes its inline lists readonly; the spread gives the helper a mutable
    // array.
    expect(stillTarget([...idle]).ok).toBe(ok);
  });

  // The floors are found by label: the ending "idle" and the text " 4 times". At 2× they allow
  // 0.04 ms and 0.12 ms, so 0.11 passes and 0.13 fails.
  const wakes = [row(`${BARE_WAKES}, idle`, 0, 0.02), row(`${BARE_WAKES}, an empty timer task 4 times a second`, 0, 0.06)];
  it.each([
    // The board wakes four times a second: its floor is the blank page waking as often, not the idle one.
    ['the board within twice a blank page waking four times a second', [row(`${PLAYERS_PAGE}: ${PAIRS_BETWEEN_TICKS}`, 0, 0.11)], true],
    ['the board over twice it', [row(`${PLAYERS_PAGE}: ${PAIRS_BETWEEN_TICKS}`, 0, 0.13)], false],
    ['the chooser within twice the idle blank page', [row(`${PLAYERS_PAGE}: the chooser`, 0, 0.039)], true],
    // 0.05 ms would pass the old fixed 0.1 ms; against an idle page's 0.02 it is 2.5×.
    ['the chooser over twice it', [row(`${PLAYERS_PAGE}: the chooser`, 0, 0.05)], false],
  ] as const)('with a blank page waking beside it: %s', (_, idle, ok) => {
    expect(stillTarget([...idle, ...wakes]).ok).toBe(ok);
  });

  it('names what it was judged on', () => {
    expect(stillTarget([row(`${PLAYERS_PAGE}: the title`, 0, 0.05)]).name).toContain("a refresh on the players' page");
    expect(stillTarget(forced).name).toContain('ms a frame');
  });
});

describe('the touch target', () => {
  // Without `traced` on both rows, the target uses `medianMs` for both.
  const touch = (label: string, medianMs: number, traced?: number[]) => ({
    label,
    medianMs,
    worstMs: medianMs,
    touches: 30,
    reported: 30,
    traced,
  });
  const target = (t: ReturnType<typeof touch>[]) =>
    feelTargets({ ...feel([]), touch: t }, undefined).find((x) => x.name.startsWith('touch'))!;

  // The traced medians decide: 22 / 18 is 1.22×, 24 / 18 is 1.33×.
  it.each<[string, number[], number[], boolean]>([
    ['within 1.25× of the bare page', [20, 22, 24], [18, 18, 19], true],
    ['over it', [20, 24, 26], [18, 18, 19], false],
  ])('is judged on the trace where it was taken: %s', (_, game, bare, ok) => {
    // Event Timing's medians (16 against 16) would call every one of these 1.00×.
    expect(target([touch('the game’s page', 16, game), touch('a bare WebGL page', 16, bare)]).ok).toBe(ok);
  });

  it('falls back to Event Timing for a run without the trace', () => {
    // 24 / 16 is 1.5×, over the 1.25× limit.
    expect(target([touch('the game’s page', 24), touch('a bare WebGL page', 16)]).ok).toBe(false);
  });
});
