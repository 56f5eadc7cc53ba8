import { describe, expect, it } from 'vitest';
import type { FeelResults, IdleRow } from './feel';
import { PAIRS_BETWEEN_TICKS, PAIRS_TICKING, PLAYERS_PAGE } from './feel-report';
import { feelTargets } from './feel-targets';

const row = (label: string, drawCalls: number, meanMs: number): IdleRow => ({ label, drawCalls, meanMs, p99Ms: Number.NaN });
const feel = (idle: IdleRow[]): FeelResults => ({ throttle: { scenes: 4, idle: 6, touch: 4 }, sceneChanges: [], idle, touch: [], gpu: [] });
const stillTarget = (idle: IdleRow[]) => feelTargets(feel(idle), undefined).find((t) => t.name.startsWith('still screens'))!;

const forced = [row('the game: the title frozen behind the consent panel', 0, 0.3), row('the game: the chooser at rest', 0, 0.3)];

describe('the still-screen target', () => {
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
    expect(stillTarget([...idle]).ok).toBe(ok);
  });

  it('names what it was judged on', () => {
    expect(stillTarget([row(`${PLAYERS_PAGE}: the title`, 0, 0.05)]).name).toContain("a refresh on the players' page");
    expect(stillTarget(forced).name).toContain('ms a frame');
  });
});
