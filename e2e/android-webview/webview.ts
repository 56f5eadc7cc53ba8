import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import type { BrowserSession } from '../harness';
import { waitForGame } from '../harness';
import { NativeSide, type NativeScript } from './native-side';
import { androidPluginHeaders, injectedScript } from './plugin-headers';

/**
 * The app's page as an Android phone runs it: the app build, Capacitor's own
 * bridge and plugin stubs injected at document start as the web view injects
 * them, and `androidBridge` carrying every message to a scripted native side
 * (native-side.ts) and its answers back. Nothing of the game is stood in for.
 */

export const HEADERS = androidPluginHeaders();

export function nativeSide(script: Partial<NativeScript> = {}): NativeSide {
  return new NativeSide(HEADERS, script);
}

export interface AppPage {
  readonly page: Page;
  /** Console errors and uncaught exceptions the page has had. */
  readonly errors: string[];
}

/**
 * Calls of a plugin method that the app's native side lacks never reach it:
 * Capacitor's JavaScript rejects them in the page. The plugin objects are
 * watched as Capacitor's core makes them, so such a call is still reported.
 */
function watchMissingMethods(): void {
  const cap = (window as unknown as { Capacitor: Record<string, unknown> }).Capacitor;
  const headers = cap.PluginHeaders as Array<{ name: string; methods: Array<{ name: string }> }>;
  const report = (window as unknown as { __pluginMethodMissing: (name: string) => void }).__pluginMethodMissing;
  const special = new Set(['addListener', 'removeListener', 'then', 'toJSON', '$$typeof']);
  let register: ((name: string, impl?: unknown) => object) | undefined;
  Object.defineProperty(cap, 'registerPlugin', {
    configurable: true,
    get: () => register,
    set(original: (name: string, impl?: unknown) => object) {
      register = (name, impl) => {
        const plugin = original(name, impl);
        const methods = new Set(headers.find((h) => h.name === name)?.methods.map((m) => m.name) ?? []);
        return new Proxy(plugin, {
          get(target, prop, receiver) {
            const value = Reflect.get(target, prop, receiver);
            if (typeof prop !== 'string' || special.has(prop) || methods.has(prop) || typeof value !== 'function') return value;
            return (...args: unknown[]) => {
              report(`${name}.${prop}`);
              return (value as (...a: unknown[]) => unknown)(...args);
            };
          },
        });
      };
    },
  });
}

/**
 * The audio contexts the page makes, kept where a test can read their state
 * (`window.audioContexts`): the phone's audio is the web view's own.
 */
function keepAudioContexts(): void {
  const Original = window.AudioContext;
  const made: AudioContext[] = [];
  (window as unknown as { audioContexts: AudioContext[] }).audioContexts = made;
  window.AudioContext = class extends Original {
    constructor(options?: AudioContextOptions) {
      super(options);
      made.push(this);
    }
  };
}

/** The state of the page's audio, as its one audio context reports it. */
export const audioState = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => (window as unknown as { audioContexts: AudioContext[] }).audioContexts[0]?.state);

/**
 * Opens the app build over `native` (a second call over the same side is a
 * relaunch: its preferences are kept). With `automation` false, the
 * ordinary game on its own clock, watched through `window.watch`.
 */
export async function openApp(session: BrowserSession, native: NativeSide, query = '', automation = true): Promise<AppPage> {
  const context = await session.newContext({ phone: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => errors.push(`exception: ${e.message}`));
  native.attach(page);
  await page.exposeBinding('__androidBridgePost', (_source, json: string) => native.receive(json));
  await page.exposeBinding('__pluginMethodMissing', (_source, name: string) => {
    native.faults.push(`${name} called, but the app has no such plugin method`);
  });
  const appUrl = inject('appUrl');
  if (appUrl === '') throw new Error('no app build in dist-app/: run `npm run build:app-under-test` first (`npm run test:e2e` does)');
  const bridge = 'window.androidBridge = { postMessage: (json) => window.__androidBridgePost(json), onmessage: null };';
  await page.addInitScript({
    content: [
      injectedScript(HEADERS, appUrl.replace(/\/$/, ''), bridge),
      `(${watchMissingMethods.toString()})();`,
      `(${keepAudioContexts.toString()})();`,
    ].join('\n;'),
  });
  const ask = [automation ? 'automation' : 'watch', query].filter((q) => q !== '').join('&');
  await page.goto(new URL(`?${ask}`, appUrl).href);
  await waitForGame(page, automation);
  return { page, errors };
}

/** Until the native side has had `count` calls of a method: the page's messages arrive on their own time. */
export async function callsOf(native: NativeSide, plugin: string, method: string, count = 1): Promise<Array<Record<string, unknown>>> {
  await native.until(() => native.named(plugin, method).length >= count);
  await native.settled();
  return native.named(plugin, method);
}
