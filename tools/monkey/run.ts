// npm run monkey -- [--seed N] [--frames N] [--runs N]
import { MonkeyFailure, runMonkey, SCENES } from './monkey';

/**
 * Runs the monkey from the command line over consecutive seeds, prints a line for each run and
 * then the totals, and turns the error count into the exit code.
 */
const args = process.argv.slice(2);
const arg = (name: string, fallback: number) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const seed = arg('seed', 1);
const frames = arg('frames', 200_000);
const runs = arg('runs', 1);

let totalFrames = 0;
let totalTouches = 0;
let totalSeconds = 0;
const reached = new Set<string>();
let errors = 0;
for (let r = 0; r < runs; r++) {
  try {
    // With --seed 5 --runs 3 the seeds are 5, 6 and 7. No phone option is passed, so each seed
    // also picks phone or desktop.
    const s = runMonkey({ seed: seed + r, frames });
    totalFrames += s.frames;
    totalTouches += s.touches;
    totalSeconds += s.gameSeconds;
    s.scenesReached.forEach((n) => reached.add(n));
    console.log(
      `seed ${s.seed} (${s.phone ? 'phone' : 'desktop'}): ${s.frames} frames, ${s.touches} touches, ${s.backs} back presses (${s.backsInFades} in fades), ${(s.gameSeconds / 60).toFixed(1)} min of game time, ${s.sceneChanges} scene changes, scenes ${s.scenesReached.join(' ')}, best score ${s.bestScore}`,
    );
  } catch (e) {
    // A failed run is counted and the loop goes on to the next seed. Its frames, touches and
    // scenes stay out of the totals, since the throw skips those sums.
    errors++;
    console.error(e instanceof MonkeyFailure ? e.message : e);
  }
}
console.log(
  `total: ${totalFrames} frames, ${totalTouches} touches, ${(totalSeconds / 3600).toFixed(2)} h of game time, scenes reached ${SCENES.filter((s) => reached.has(s)).join(' ')} (${reached.size}/${SCENES.length}), errors ${errors}`,
);
process.exit(errors === 0 ? 0 : 1);
