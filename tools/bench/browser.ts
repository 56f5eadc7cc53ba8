import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumFlags, findChromium } from '../../testbed/chromium';
import { initScriptPath, type InitScript } from './init-scripts';

// Headless Chromium for the bench, driven over CDP, with the browser tests'
// switches and the bench's own.

/** The bench's pages are the only thing on screen: nothing may slow their frames down for being "in the background". */
const FOREGROUND_FLAGS = [
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
];

export async function launch(): Promise<{ browser: Browser; executable: string; args: string[] }> {
  const executable = findChromium();
  if (executable === undefined) throw new Error("no chromium: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH");
  const args = [...chromiumFlags(), ...FOREGROUND_FLAGS];
  const browser = await chromium.launch({ executablePath: executable, headless: true, args });
  return { browser, executable, args };
}

export interface PageOptions {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  phone: boolean;
}

export const PHONE: PageOptions = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, phone: true };
export const WORKLOAD_VIEW: PageOptions = { viewport: { width: 400, height: 680 }, deviceScaleFactor: 1, phone: false };

export interface BenchPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly errors: string[];
  /** Slows the page's CPU by `rate` (1 is full speed). */
  throttle(rate: number): Promise<void>;
  close(): Promise<void>;
}

/** A fresh context (empty cache and storage: a first visit) with one page in it, `init` run before the page's own script. */
export async function openPage(browser: Browser, options: PageOptions, init: readonly InitScript[] = []): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: options.viewport,
    deviceScaleFactor: options.deviceScaleFactor,
    hasTouch: options.phone,
    isMobile: options.phone,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    // The failed response itself is reported below, with its address.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  page.on('response', (r) => {
    // Browsers ask for /favicon.ico of a page that names no icon; that miss is not the page's.
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) errors.push(`${r.status()} ${r.url()}`);
  });
  for (const name of init) await page.addInitScript({ path: initScriptPath(name) });
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    cdp,
    errors,
    throttle: async (rate) => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate })),
    close: () => context.close(),
  };
}
