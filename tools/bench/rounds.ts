// Memory over time: the driver plays Falling Astronauts round after round with
// the scripted finger, taps TRY AGAIN at the end of each, and the heap is read
// after a full collection at the same moment of every round (the fresh
// round's start). A game that keeps nothing of past rounds stays flat.
// Run: node --expose-gc --import tsx tools/bench/rounds.ts [--json]
import { pathToFileURL } from 'node:url';
import type { Driver } from '../../src/automation/headless';
import { crewmateCount, startRound } from '../../src/automation/round-player';
import { bytesPerStep } from './alloc';
import { ROUND_OVER_S, placeFinger } from './finger';

export interface RoundsResult {
  rounds: number;
  /** Heap used after a full collection, bytes, after round 1, 2, … */
  heapAfterRound: number[];
  /** Each round's final score, to show the rounds were really played. */
  scores: number[];
  /** Entries in the driver's own log of device calls at the end (the driver keeps them all; the game does not). */
  driverLogEntries: number;
  /** Heap the driver's log held at the end: the heap after the last round less the same heap once the log is emptied. */
  driverLogBytes: number;
  /** Bytes one frame allocates at the first round's peak (120 crewmates or more), median. */
  allocatedPerFrameAtPeak: number;
  seconds: number;
}

function gc(): void {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (collect === undefined) throw new Error('run with node --expose-gc: heap figures need a full collection');
  collect();
}

/** One frame with the scripted finger placed for it. */
function step(g: Driver): void {
  placeFinger(g);
  g.frame();
}

/** Plays one round to its end and taps TRY AGAIN; `atPeak` sees the allocation of the frames with 120 crewmates or more. */
function playRound(g: Driver, atPeak?: (bytes: number) => void): number {
  const scene = g.game.scene;
  while (scene.frameIndex + 1 < ROUND_OVER_S * 60) {
    if (atPeak !== undefined && crewmateCount(g) >= 120 && scene.frameIndex + 1 < (ROUND_OVER_S - 5) * 60) {
      atPeak(bytesPerStep(() => step(g), 120));
      atPeak = undefined;
    } else step(g);
  }
  const score = Number(g.vars().punti);
  g.tap('AGAIN');
  if (g.game.scene === scene || g.scene !== 'HOME') throw new Error('TRY AGAIN did not start a fresh round');
  return score;
}

export function roundsBench(rounds = 100, seed = 1): RoundsResult {
  const t0 = performance.now();
  // Both switches on, as the title screen sets them before a round is played.
  const g = startRound({ seed, suoni: 1, vibrazione: 1 });
  const heapAfterRound: number[] = [];
  const scores: number[] = [];
  let allocatedPerFrameAtPeak = Number.NaN;
  for (let r = 0; r < rounds; r++) {
    scores.push(playRound(g, r === 0 ? (b) => (allocatedPerFrameAtPeak = b) : undefined));
    gc();
    heapAfterRound.push(process.memoryUsage().heapUsed);
  }
  const driverLogEntries = g.calls().length;
  // The log is the test driver's, not the game's: empty it to see what it held.
  (g.calls() as unknown[]).length = 0;
  gc();
  const driverLogBytes = heapAfterRound[rounds - 1] - process.memoryUsage().heapUsed;
  return {
    rounds,
    heapAfterRound,
    scores,
    driverLogEntries,
    driverLogBytes,
    allocatedPerFrameAtPeak,
    seconds: (performance.now() - t0) / 1000,
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const r = roundsBench();
  if (process.argv.includes('--json')) console.log(JSON.stringify(r));
  else {
    const mb = (b: number) => (b / 1048576).toFixed(2);
    const growth = r.heapAfterRound[r.rounds - 1] - r.heapAfterRound[0];
    console.log(`${r.rounds} rounds in ${r.seconds.toFixed(1)} s; scores ${Math.min(...r.scores)} … ${Math.max(...r.scores)}`);
    console.log(
      `heap after round 1 ${mb(r.heapAfterRound[0])} MB, after round ${r.rounds} ${mb(r.heapAfterRound[r.rounds - 1])} MB, growth ${(growth / 1024).toFixed(1)} KB`,
    );
    console.log(`allocated per frame at the first round's peak: ${(r.allocatedPerFrameAtPeak / 1024).toFixed(1)} KiB`);
    console.log(
      `of which the driver's call log (${r.driverLogEntries} entries): ${(r.driverLogBytes / 1024).toFixed(1)} KB; the game's own: ${((growth - r.driverLogBytes) / 1024).toFixed(1)} KB`,
    );
  }
}
