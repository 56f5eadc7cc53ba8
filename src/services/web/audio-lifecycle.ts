import type { WebAudioPlayer } from './audio-player';
import { GESTURES, type PageEvents, type VisibilityDocument } from './page-events';

export interface AudioLifecycleOptions {
  /** Also fall silent on the native shell's document "pause" / "resume" events. */
  readonly appPauseEvents?: boolean;
}

/**
 * Lets the player start at the first gesture, and again at the next one
 * whenever the audio was taken away, and falls silent while the page is hidden. Listens in the capture phase so that a handler of the game that
 * stops propagation cannot keep the audio locked.
 */
export function wireAudioLifecycle(
  player: WebAudioPlayer,
  win: PageEvents,
  doc: VisibilityDocument,
  options: AudioLifecycleOptions = {},
): void {
  const capture = { capture: true, passive: true };
  // Kept for the whole session: the system may take the audio away at any
  // time (a call, an alarm, another app), and a touch is what brings it back.
  const onGesture = (): void => player.unlock();
  for (const type of GESTURES) win.addEventListener(type, onGesture, capture);

  const onVisibility = (): void => player.setInterrupted('hidden', doc.hidden);
  doc.addEventListener('visibilitychange', onVisibility);
  if (doc.hidden) onVisibility();

  if (options.appPauseEvents) {
    doc.addEventListener('pause', () => player.setInterrupted('app-paused', true));
    doc.addEventListener('resume', () => player.setInterrupted('app-paused', false));
  }
}
