// The offline copy (a service worker that keeps the page and every file) is
// asked for once the page's own files are in: its registration blocks nothing,
// and its downloads, which then come from the browser's cache, never compete
// with the first scene's on a slow network.

/** The worker's script in the web build; null in the phone app and on the dev server. */
declare const __SERVICE_WORKER__: string | null | undefined;

export function registerOfflineCopy(nav: Navigator): void {
  const script = typeof __SERVICE_WORKER__ === 'undefined' ? null : __SERVICE_WORKER__;
  if (script === null || !('serviceWorker' in nav)) return;
  // Without it the game still runs; it is only not kept for offline play.
  nav.serviceWorker.register(script, { scope: './' }).catch(() => {});
}
