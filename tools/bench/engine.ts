// The engine's cost per frame against instance count, the heap it holds, and
// whether a long run grows the heap.
// Run: npm run bench:engine   (node --expose-gc, so heap figures are after a full collection)
// `--json` prints the figures as one JSON line instead (npm run bench reads it).
import { pathToFileURL } from 'node:url';
import { sprite } from '../../src/engine/objects';
import type { SceneProgram } from '../../src/engine/scene';
import { Game } from '../../src/engine/game';
import type { Instance } from '../../src/engine/instance';
import type { Scene } from '../../src/engine/scene';
import { fontMetrics } from '../../src/data/font-metrics';
import { recordingServices } from '../../src/services/recording';
import { bytesPerStep } from './alloc';
import { median, p99 } from './stats';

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
const heapUsed = (): number => process.memoryUsage().heapUsed;

interface Run {
  /** Mean µs per frame over the run. */
  meanUs: number;
  /** Heap the live game holds after a full collection, bytes above what was there before it. */
  heldBytes: number;
  /** The highest heap seen while it ran, garbage included, bytes above the same baseline. */
  peakBytes: number;
  /** Bytes one frame allocates (garbage for the collector), median. */
  allocatedPerFrame: number;
}

/** One run: each frame's own time goes into `samples` (µs) for the p99. */
function measure(count: number, frames: number, samples: number[]): Run {
  gc();
  const base = heapUsed();
  let peak = base;
  const game = makeGame(count);
  for (let i = 0; i < 120; i++) game.frame(FRAME); // warm up
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) {
    const f0 = performance.now();
    game.frame(FRAME);
    samples.push((performance.now() - f0) * 1000);
    if (i % 20 === 19) {
      // Read between frames, so the reading is not timed.
      const h = heapUsed();
      if (h > peak) peak = h;
    }
  }
  const meanUs = ((performance.now() - t0) * 1000) / frames;
  const allocatedPerFrame = bytesPerStep(() => game.frame(FRAME), 100);
  gc();
  const held = heapUsed() - base;
  void game.frameCount; // keep the game alive through the collection above
  return { meanUs, heldBytes: held, peakBytes: Math.max(peak - base, held), allocatedPerFrame };
}

const INSTANCE_COUNTS = [150, 1500, 15000] as const;

export interface ScaleRow {
  instances: number;
  /** Median over runs of the run's mean µs per frame. */
  medianUs: number;
  /** p99 of every frame of every run, µs. */
  p99Us: number;
  perInstanceUs: number;
  heldBytes: number;
  peakBytes: number;
  allocatedPerFrame: number;
}

export interface ScaleResult {
  rows: ScaleRow[];
  runs: number;
  /** Cost at 15,000 over cost at 1,500: 10 is linear. */
  ratio: number;
}

export function scaleBench(runs = 7): ScaleResult {
  const results = new Map<number, Run[]>(INSTANCE_COUNTS.map((c) => [c, []]));
  const frameTimes = new Map<number, number[]>(INSTANCE_COUNTS.map((c) => [c, []]));
  for (let r = 0; r < runs; r++) {
    for (const c of INSTANCE_COUNTS) results.get(c)!.push(measure(c, c >= 15000 ? 200 : 600, frameTimes.get(c)!));
  }
  const rows = INSTANCE_COUNTS.map((c): ScaleRow => {
    const rs = results.get(c)!;
    const m = median(rs.map((r) => r.meanUs));
    return {
      instances: c,
      medianUs: m,
      p99Us: p99(frameTimes.get(c)!),
      perInstanceUs: m / c,
      heldBytes: median(rs.map((r) => r.heldBytes)),
      peakBytes: Math.max(...rs.map((r) => r.peakBytes)),
      allocatedPerFrame: median(rs.map((r) => r.allocatedPerFrame)),
    };
  });
  return { rows, runs, ratio: rows[2].medianUs / rows[1].medianUs };
}

export interface LongRunResult {
  beforeBytes: number;
  afterBytes: number;
  frames: number;
}

/** Heap over a long run: after warm-up, 20,000 frames (5.5 minutes of game time) at 1,500 instances. */
export function longRunHeap(frames = 20000): LongRunResult {
  const game = makeGame(1500);
  for (let i = 0; i < 600; i++) game.frame(FRAME);
  gc();
  const before = heapUsed();
  for (let i = 0; i < frames; i++) game.frame(FRAME);
  gc();
  return { beforeBytes: before, afterBytes: heapUsed(), frames };
}

function print(scale: ScaleResult, long: LongRunResult): void {
  console.log('engine cost per frame (falling, spinning, pushed sprites with a tween, a force, a collision test and a touch test each)');
  console.log(
    `instances   median µs/frame (of ${scale.runs} runs)   p99 µs/frame (all frames)   µs per instance   heap held MB   peak heap MB   allocated per frame`,
  );
  for (const r of scale.rows) {
    console.log(
      `${String(r.instances).padStart(9)}   ${r.medianUs.toFixed(1).padStart(26)}   ${r.p99Us.toFixed(1).padStart(25)}   ${r.perInstanceUs.toFixed(3).padStart(15)}   ${(r.heldBytes / 1048576).toFixed(2).padStart(12)}   ${(r.peakBytes / 1048576).toFixed(2).padStart(12)}   ${`${(r.allocatedPerFrame / 1024).toFixed(1)} KiB`.padStart(19)}`,
    );
  }
  console.log(
    `15,000 / 1,500 cost ratio: ${scale.ratio.toFixed(2)} (linear is 10; the target is at most 11) ${scale.ratio <= 11 ? 'OK' : 'MISSED'}`,
  );
  const growth = long.afterBytes - long.beforeBytes;
  console.log(
    `heap after warm-up ${(long.beforeBytes / 1048576).toFixed(2)} MB, after ${long.frames.toLocaleString('en')} more frames ${(long.afterBytes / 1048576).toFixed(2)} MB, growth ${(growth / 1024).toFixed(1)} KB ${growth < 256 * 1024 ? 'OK' : 'GROWING'}`,
  );
  if (!(globalThis as { gc?: unknown }).gc) console.log('(run with node --expose-gc for exact heap figures)');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const scale = scaleBench();
  const long = longRunHeap();
  if (process.argv.includes('--json')) console.log(JSON.stringify({ scale, long }));
  else print(scale, long);
}
