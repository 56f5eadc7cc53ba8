import type { Browser, Page } from 'playwright-core';
import { PHONE, openPage, type BenchPage } from './browser';
import { median } from './stats';

// Touch to the frame that shows it, two ways: the browser's Event Timing
// (what a page can see of itself, in 8 ms steps and nothing under 16 ms),
// and, finer, the browser's own trace of each touch: from the input's
// timestamp to the presentation of the frame it caused (the trace's
// EventLatency of the touch's press, in microseconds).

export interface TouchRow {
  readonly label: string;
  /**
   * Event Timing durations of pointerdown, from the touch to the next frame
   * presented, ms (8 ms steps). The browser reports none under 16 ms: those
   * touches count as 16 here, so the median is an upper bound.
   */
  readonly medianMs: number;
  readonly worstMs: number;
  readonly touches: number;
  /** Touches the browser reported (the others took under 16 ms). */
  readonly reported: number;
  /** Visits to the page the touches were spread over (runs saved before it was kept: three). */
  readonly visits?: number;
  /** From the trace: each touch's press to its frame's presentation, ms (absent in older figures). */
  readonly traced?: readonly number[];
}

/** A real finger (CDP touch events) at client point (x, y), down and up (held `holdMs` between). */
export async function touch(p: BenchPage, x: number, y: number, holdMs = 0): Promise<void> {
  await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  if (holdMs > 0) await p.page.waitForTimeout(holdMs);
  await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Client point of a logical point on the game's canvas. */
export const onCanvas = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([lx, ly]) => {
      const r = document.getElementById('game-canvas')!.getBoundingClientRect();
      return { x: r.left + (lx / 400) * r.width, y: r.top + (ly / 680) * r.height };
    },
    [x, y] as const,
  );

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly pid: number;
  readonly id2?: { readonly local?: string };
  readonly args?: { readonly event_latency?: { readonly event_type?: string } };
}

/**
 * Each press's latency from a trace, ms: the EventLatency slices of the
 * touches' presses, begin to end (the input's timestamp to the frame's
 * presentation). A press whose slice never ended (no frame presented) is left out.
 */
export function pressLatencies(events: readonly TraceEvent[]): number[] {
  const open = new Map<string, number>();
  const out: number[] = [];
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    if (e.name !== 'EventLatency') continue;
    const key = `${e.pid}:${e.id2?.local ?? ''}`;
    if (e.ph === 'b') {
      if (e.args?.event_latency?.event_type === 'TOUCH_PRESSED') open.set(key, e.ts);
    } else if (e.ph === 'e' && open.has(key)) {
      out.push((e.ts - open.get(key)!) / 1000);
      open.delete(key);
    }
  }
  return out;
}

/** Runs `work` with the browser tracing the input pipeline; answers what the trace held. */
async function traced(p: BenchPage, work: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: readonly object[] }): void => {
    for (const v of e.value) events.push(v as TraceEvent);
  };
  p.cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((done) => p.cdp.once('Tracing.tracingComplete', () => done()));
  await p.cdp.send('Tracing.start', { traceConfig: { includedCategories: ['input', 'benchmark', 'cc'] }, transferMode: 'ReportEvents' });
  try {
    await work();
  } finally {
    await p.cdp.send('Tracing.end');
    await complete;
    p.cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/**
 * Touch to the frame that shows it: on the players' page (no `?automation`),
 * the music's YES and NO on the title touched in turn (each lights its
 * choice, and the first unlocks the audio), against the bare WebGL page.
 * Each page is visited `rounds` times, the pages in turn, `touches` touches
 * a visit, each measured by Event Timing and by the trace.
 */
export async function measureTouch(browser: Browser, base: string, throttle: number, touches: number, rounds = 1): Promise<TouchRow[]> {
  const subjects: { label: string; open: (p: BenchPage) => Promise<readonly { x: number; y: number }[]> }[] = [
    {
      label: 'the game’s players’ page, the title’s music YES / NO',
      open: async (p) => {
        await p.page.goto(`${base}game/?phone=1`);
        await p.page.waitForSelector('#loading[hidden]', { state: 'attached', timeout: 60_000 });
        // The panel swings in and holds the title.
        await p.page.waitForTimeout(5000);
        return [await onCanvas(p.page, 333, 644), await onCanvas(p.page, 210, 643)];
      },
    },
    ...(
      [
        ['', 'a bare WebGL page (a clear on the next frame)'],
        ['?game=1', 'the bare page with a frame loop and a gesture-blocking touch listener'],
      ] as const
    ).map(([query, label]) => ({
      label,
      open: async (p: BenchPage) => {
        await p.page.goto(`${base}pages/bare-webgl.html${query}`);
        await p.page.waitForFunction(() => (window as unknown as { bareReady?: boolean }).bareReady === true);
        return [
          { x: 100, y: 400 },
          { x: 200, y: 400 },
        ];
      },
    })),
  ];
  const durations = subjects.map(() => ({ all: [] as number[], reported: 0, traced: [] as number[] }));
  for (let round = 0; round < rounds; round++) {
    for (const [k, subject] of subjects.entries()) {
      const p = await openPage(browser, PHONE, ['event-timing']);
      try {
        const points = await subject.open(p);
        await p.throttle(throttle);
        const trace = await traced(p, async () => {
          for (let i = 0; i < touches; i++) {
            const at = points[i % points.length];
            await touch(p, at.x, at.y);
            await p.page.waitForTimeout(300);
          }
        });
        const visit = await reportedTouches(p.page, touches);
        durations[k].all.push(...visit.all);
        durations[k].reported += visit.reported;
        durations[k].traced.push(...pressLatencies(trace));
      } finally {
        await p.close();
      }
    }
  }
  return subjects.map((subject, k) => {
    const { all, reported, traced } = durations[k];
    return {
      label: subject.label,
      medianMs: median(all),
      worstMs: Math.max(...all),
      touches: all.length,
      reported,
      visits: rounds,
      traced,
    };
  });
}

/** Event Timing's durations of a visit's touches; those it did not report (under 16 ms) count as 16. */
async function reportedTouches(page: Page, touches: number): Promise<{ all: number[]; reported: number }> {
  // Event Timing reports after the frame it waited for: one more moment for the last one.
  await page.waitForTimeout(500);
  const reported = await page.evaluate(() => window.benchTouches!);
  return { all: [...reported, ...new Array<number>(Math.max(0, touches - reported.length)).fill(16)], reported: reported.length };
}
