import type { Browser } from 'playwright-core';
import { PHONE, WORKLOAD_VIEW, openPage, type BenchPage } from './browser';
import type { FrameSubject } from './frames';

// How busy Chromium's GPU process is (SwiftShader rasterises there) while a
// page runs: its CPU time per second of wall time.

export interface GpuRow {
  readonly label: string;
  /** CPU time of the GPU process per second of wall time: how many cores it keeps busy. */
  readonly cores: number;
}

/** The GPU process's CPU seconds so far (SystemInfo over the browser's own session). */
async function gpuCpuSeconds(browser: Browser): Promise<number> {
  const s = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await s.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; cpuTime: number }[] };
    return processInfo.filter((x) => x.type.toLowerCase() === 'gpu').reduce((a, x) => a + x.cpuTime, 0);
  } finally {
    await s.detach();
  }
}

/**
 * How busy the GPU process is over a few seconds of each page, unslowed (the
 * slowing is the page's, not the GPU process's): the game's title at rest and
 * at its 2× backing store on the players' page, and the workloads running.
 */
export async function measureGpu(browser: Browser, base: string, subjects: readonly FrameSubject[], seconds: number): Promise<GpuRow[]> {
  const rows: GpuRow[] = [];
  const over = async (label: string, p: BenchPage, run: () => Promise<unknown>) => {
    const cpu0 = await gpuCpuSeconds(browser);
    const t0 = performance.now();
    await run();
    const cores = ((await gpuCpuSeconds(browser)) - cpu0) / ((performance.now() - t0) / 1000);
    rows.push({ label, cores });
    await p.close();
  };
  // At 2× (the phone's backing store) and at 1× (what the page falls back to when it misses frames).
  for (const deviceScaleFactor of [2, 1]) {
    const p = await openPage(browser, { ...PHONE, deviceScaleFactor });
    await p.page.goto(`${base}game/?phone=1`);
    await p.page.waitForSelector('#loading[hidden]', { state: 'attached', timeout: 60_000 });
    // Past the panel's swing: the title held still.
    await p.page.waitForTimeout(5000);
    await over(`the game’s players’ page at ${deviceScaleFactor}×, the title held by the consent panel`, p, () =>
      p.page.waitForTimeout(seconds * 1000),
    );
  }
  for (const s of subjects) {
    if (!('page' in s)) continue;
    const p = await openPage(browser, WORKLOAD_VIEW);
    await p.page.goto(`${base}pages/${s.page}.html?mode=${s.mode}`);
    await p.page.evaluate(() => window.bench!.ready);
    await over(s.label, p, () => p.page.evaluate((n) => window.bench!.measure(0, n), Math.round(seconds * 60)));
  }
  return rows;
}
