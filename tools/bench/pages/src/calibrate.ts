import { expose } from './loop';

// A fixed job of known size, timed by the same loop as the workloads: it shows
// what CPU slowing does to a step of a given cost on its own (Chromium slows
// by holding the page's thread for whole slices, so a short step is either
// untouched or waits out a full pause).

let sink = 0;
/** Busy work that the compiler cannot drop. */
function work(iterations: number): void {
  let x = sink;
  for (let i = 0; i < iterations; i++) x = (x * 1.000001 + i) % 1e9;
  sink = x;
}

/** Iterations that take about `ms` at the current speed (median of a few tries). */
function iterationsFor(ms: number): number {
  const probe = 20000;
  const tries: number[] = [];
  for (let k = 0; k < 31; k++) {
    const t0 = performance.now();
    work(probe);
    tries.push(performance.now() - t0);
  }
  tries.sort((a, b) => a - b);
  return Math.max(1, Math.round((probe * ms) / Math.max(1e-3, tries[15])));
}

declare global {
  interface Window {
    calibrate?: { iterationsFor(ms: number): number; use(iterations: number): void };
  }
}

let iterations = 1;
window.calibrate = { iterationsFor, use: (n) => void (iterations = n) };
expose(async () => ({ counts: { pointerHits: 0, barHits: 0 }, renderer: 'none', step: () => work(iterations), rest: () => {} }));
