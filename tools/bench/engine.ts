// The engine's cost per frame against instance count, and whether a long run grows the heap.
// Run: npm run bench:engine   (node --expose-gc, so heap figures are after a full collection)
import { sprite, type SceneProgram } from '../../src/engine/definition';
import { Game } from '../../src/engine/game';
import type { Instance } from '../../src/engine/instance';
import type { Scene } from '../../src/engine/scene';
import { fontMetrics } from '../../src/data/fontMetrics';
import { recordingServices } from '../../src/services/recording';

type Obj = 'crew' | 'bar';
const FRAME = 1000 / 60;

function makeGame(count: number): Game {
  let crew: readonly Instance[] = [];
  let bar: Instance | undefined;
  let hits = 0;
  const program: SceneProgram<{ hits: number }, Obj> = {
    name: 'BENCH',
    objects: [sprite('crew', 'rossointero.png'), sprite('bar', 'SFONDO-BIANCO.jpg')],
    layout: [{ object: 'bar', x: -18, y: 3, z: 19, width: 17, height: 683 }],
    vars: () => ({ hits: 0 }),
    sheet: [
      (s: Scene<{ hits: number }, Obj>) => {
        if (!s.firstFrame) return;
        for (let i = 0; i < count; i++) {
          const c = s.create('crew', 10 + ((i * 37) % 340), -90 - (i % 300) * 3, 8);
          c.width = 53;
          c.height = 64;
          c.tweenY('1', 900, 'linear', 4500);
        }
        crew = s.instances('crew');
        bar = s.first('bar');
      },
      (s: Scene<{ hits: number }, Obj>) => {
        const dt = s.dt;
        for (let i = 0; i < crew.length; i++) {
          const c = crew[i];
          c.rotate(i % 2 === 0 ? 90 : -90, dt);
          if (s.isTouched(c)) c.addForce(180, 150);
          if (s.collide(c, bar!)) hits++;
          if (c.tweenFinished('1')) {
            // Back to the top, reusing the finished tween.
            c.y = -90;
            c.x = 10 + ((i * 53) % 340);
            c.tweenY('1', 900, 'linear', 4500);
          }
        }
      },
    ],
  };
  const game = new Game(
    {
      scenes: [program] as unknown as SceneProgram<never, never>[],
      sharedObjects: [],
      behaviours: [],
      metrics: fontMetrics,
      naturalSize: () => ({ width: 27, height: 32 }),
      gameVars: {},
    },
    recordingServices(),
  );
  // A finger held in the middle of the field, so touch tests hit now and then.
  game.input.touchMovesPointer = false;
  game.input.touchStart(0, 200, 400);
  void hits;
  return game;
}

function gc(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** Mean µs per frame of one run, and each frame's own time for the p99. */
function measure(count: number, frames: number, samples: number[]): number {
  const game = makeGame(count);
  for (let i = 0; i < 120; i++) game.frame(FRAME); // warm up
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) {
    const f0 = performance.now();
    game.frame(FRAME);
    samples.push((performance.now() - f0) * 1000);
  }
  return ((performance.now() - t0) * 1000) / frames;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p99 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.99))];

const counts = [150, 1500, 15000];
const runs = 7;
const results = new Map<number, number[]>(counts.map((c) => [c, []]));
const frameTimes = new Map<number, number[]>(counts.map((c) => [c, []]));
for (let r = 0; r < runs; r++) {
  for (const c of counts) results.get(c)!.push(measure(c, c >= 15000 ? 200 : 600, frameTimes.get(c)!));
}

console.log('engine cost per frame (falling, spinning, pushed sprites with a tween, a force, a collision test and a touch test each)');
console.log(`instances   median µs/frame (of ${runs} runs)   p99 µs/frame (all frames)   µs per instance`);
for (const c of counts) {
  const m = median(results.get(c)!);
  console.log(`${String(c).padStart(9)}   ${m.toFixed(1).padStart(26)}   ${p99(frameTimes.get(c)!).toFixed(1).padStart(25)}   ${(m / c).toFixed(3).padStart(15)}`);
}
const ratio = median(results.get(15000)!) / median(results.get(1500)!);
console.log(`15,000 / 1,500 cost ratio: ${ratio.toFixed(2)} (linear is 10; the target is at most 11) ${ratio <= 11 ? 'OK' : 'MISSED'}`);

// Heap over a long run: after warm-up, 20,000 frames (5.5 minutes of game time) at 1,500 instances.
const game = makeGame(1500);
for (let i = 0; i < 600; i++) game.frame(FRAME);
gc();
const before = process.memoryUsage().heapUsed;
for (let i = 0; i < 20000; i++) game.frame(FRAME);
gc();
const after = process.memoryUsage().heapUsed;
console.log(`heap after warm-up ${(before / 1048576).toFixed(2)} MB, after 20,000 more frames ${(after / 1048576).toFixed(2)} MB, growth ${((after - before) / 1024).toFixed(1)} KB ${after - before < 256 * 1024 ? 'OK' : 'GROWING'}`);
if (!(globalThis as { gc?: unknown }).gc) console.log('(run with node --expose-gc for exact heap figures)');
