import { BARE_WAKES, PAIRS_BETWEEN_TICKS, PLAYERS_PAGE, type FeelResults, type IdleRow, type RefreshRow } from './feel-rows';
import { median } from './stats';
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
  // A blank page waking as often as each screen: the board between its ticks wakes four times a second (each of
  // its two timed changes and the frame after it), the others not at all.
  const wake = (perSecond: number) =>
    feel?.idle.find(
      (r) => r.label.startsWith(BARE_WAKES) && (perSecond === 0 ? r.label.endsWith('idle') : r.label.includes(` ${perSecond} times`)),
    );
  const wakeOf = (r: IdleRow) => wake(r.label.includes(PAIRS_BETWEEN_TICKS) ? 4 : 0);
  const byWakes = players.length > 0 && judged.every((r) => wakeOf(r) !== undefined);
  const overWake = byWakes ? worst(judged.map((r) => r.meanMs / wakeOf(r)!.meanMs)) : Number.NaN;
  const worstStill = byWakes ? judged.find((r) => r.meanMs / wakeOf(r)!.meanMs === overWake) : undefined;
  const game = feel?.touch.find((r) => r.label.startsWith('the game'));
  const bare = feel?.touch.find((r) => r.label.startsWith('a bare WebGL page'));
  // The trace's figure where it was taken; Event Timing's (16 ms and over only) in older runs.
  const traced = (game?.traced?.length ?? 0) > 0 && (bare?.traced?.length ?? 0) > 0;
  const touchOf = (r: typeof game) => (traced ? median(r?.traced ?? []) : (r?.medianMs ?? Number.NaN));
  const touchRatio = touchOf(game) / touchOf(bare);
  const missed = peakRefresh4?.missedShare ?? Number.NaN;
  return [
    {
      name: `worst of the first ten frames of any scene's first visit, ${feel?.throttle.scenes ?? 4}× slowed`,
      figure: `${worstFirst.toFixed(2)} ms (${worstScene})`,
      limit: `≤ ${FRAME_MS.toFixed(1)} ms`,
      ok: worstFirst <= FRAME_MS,
    },
    byWakes
      ? {
          name: `still screens (the frozen title, the chooser at rest, a pairs board between its clock's ticks), ${feel?.throttle.idle ?? 6}× slowed: draw calls, and main-thread ms ${perWhat} against a blank page waking as often`,
          figure: `${stillCalls.toFixed(2)} draw calls; worst ${overWake.toFixed(2)}× (${worstStill?.label.replace(`${PLAYERS_PAGE}: `, '') ?? '–'}: ${worstStill?.meanMs.toFixed(3) ?? '–'} ms vs ${worstStill ? wakeOf(worstStill)!.meanMs.toFixed(3) : '–'} ms)`,
          limit: '0 draw calls, ≤ 2×',
          ok: stillCalls === 0 && overWake <= 2,
          ours: `${worstStill?.meanMs.toFixed(3) ?? '–'} ms, ${stillCalls.toFixed(2)} draw calls`,
          floor: `${worstStill ? wakeOf(worstStill)!.meanMs.toFixed(3) : '–'} ms`,
        }
      : {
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
      name: `touch to the screen (${traced ? "the trace: the input's timestamp to the frame's presentation" : 'Event Timing'}), median, ${feel?.throttle.touch ?? 4}× slowed: the game against a bare WebGL page`,
      figure: `${touchOf(game).toFixed(1)} ms vs ${touchOf(bare).toFixed(1)} ms (${touchRatio.toFixed(2)}×)`,
      limit: '≤ 1.25×',
      ok: touchRatio <= 1.25,
      ours: `${touchOf(game).toFixed(1)} ms`,
      floor: `${touchOf(bare).toFixed(1)} ms`,
    },
  ];
}
