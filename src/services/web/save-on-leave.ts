import type { PageEvents, VisibilityDocument } from './page-events';

/** What the page asks of the records as the player leaves. */
export interface Flushable {
  flush(): void;
}

/**
 * Tries once more to save whatever storage refused so far, as the player
 * leaves: the page hidden (another app, the phone locked, a tab closed) or,
 * in the app, paused by the system. After that the page may never run again.
 */
export function saveOnLeave(records: Flushable, win: PageEvents, doc: VisibilityDocument, appPauseEvents = false): void {
  doc.addEventListener('visibilitychange', () => {
    if (doc.hidden) records.flush();
  });
  win.addEventListener('pagehide', () => records.flush());
  if (appPauseEvents) doc.addEventListener('pause', () => records.flush());
}
