import type { FeelResults, IdleRow, RefreshRow } from './feel';
import { PAIRS_BETWEEN_TICKS, PLAYERS_PAGE } from './feel-report';
import type { Target } from './targets';

// What a player feels, judged from the feel rows and the refresh rows of the
// same run: a scene's first frame, a still screen, the pacing of a round at
// its peak, a touch reaching the screen.

const FRAME_MS = 1000 / 60;
const worst = (xs: readonly number[]): number => (xs.length === 0 ? Number.NaN : Math.max(...xs));

export function feelTargets(feel: FeelResults | undefined, peakRefresh4: RefreshRow | undefined): Target[] {
  // NaN (a figure that was not measured) fails every comparison, so it is never OK.
  const firstVisits = feel?.sceneChanges.filter((r) => r.visit === 'first') ?? [];
  const worstFirst = worst(firstVisits.map((r) => r.worstMs));
  const worstScene = firstVisits.find((r) => r.worstMs === worstFirst)?.scene ?? '–';
  // What a player's phone does on a still screen: the players' page (runs before it was measured: the forced frames).
  const players = feel?.idle.filter((r) => r.label.startsWith(PLAYERS_PAGE)) ?? [];
  // The board with its ticks in is judged only where nothing timed it between them (older runs).
  const ticking = (r: IdleRow): boolean => r.label.includes('clock ticking');
  const judged = players.some((r) => r.label.includes(PAIRS_BETWEEN_TICKS)) ? players.filter((r) => !ticking(r)) : players;
  const still = judged.length > 0 ? judged : (feel?.idle.filter((r) => r.label.startsWith('the game:')) ?? []);
  // A ticking pairs board draws once a second, when its clock ticks: that frame changes what is shown.
  const stillCalls = worst(still.map((r) => (ticking(r) ? Math.max(0, r.drawCalls - 1 / 60) : r.drawCalls)));
  const stillMs = worst(still.map((r) => r.meanMs));
  const perWhat = players.length > 0 ? "a refresh on the players' page" : 'a frame';
  const game = feel?.touch.find((r) => r.label.startsWith('the game'));
  const bare = feel?.touch.find((r) => r.label.startsWith('a bare WebGL page'));
  const touchRatio = (game?.medianMs ?? Number.NaN) / (bare?.medianMs ?? Number.NaN);
  const missed = peakRefresh4?.missedShare ?? Number.NaN;
  return [
    {
      name: `worst of the first ten frames of any scene's first visit, ${feel?.throttle.scenes ?? 4}× slowed`,
      figure: `${worstFirst.toFixed(2)} ms (${worstScene})`,
      limit: `≤ ${FRAME_MS.toFixed(1)} ms`,
      ok: worstFirst <= FRAME_MS,
    },
    {
      name: `still screens (the frozen title, the chooser at rest, a pairs board between its clock's ticks), ${feel?.throttle.idle ?? 6}× slowed: draw calls and main-thread ms ${perWhat}`,
      figure: `${stillCalls.toFixed(2)} draw calls, ${stillMs.toFixed(2)} ms (the worst of the three)`,
      limit: '0 draw calls, ≤ 0.1 ms',
      ok: stillCalls === 0 && stillMs <= 0.1,
    },
    {
      name: 'missed refreshes, the round at its peak, 4× slowed',
      figure: `${(missed * 100).toFixed(1)} %`,
      limit: '≤ 1 %',
      ok: missed <= 0.01,
    },
    {
      name: `touch to the screen (Event Timing), median, ${feel?.throttle.touch ?? 4}× slowed: the game against a bare WebGL page`,
      figure: `${game?.medianMs.toFixed(0) ?? '–'} ms vs ${bare?.medianMs.toFixed(0) ?? '–'} ms (${touchRatio.toFixed(2)}×)`,
      limit: '≤ 1.25×',
      ok: touchRatio <= 1.25,
    },
  ];
}
