import { FULLSCREEN_GESTURES, type PageEvents } from './page-events';

/** The part of `document` the Fullscreen API lives on. */
export interface FullscreenDocument extends PageEvents {
  readonly fullscreenEnabled?: boolean;
  readonly fullscreenElement: unknown;
  exitFullscreen?(): Promise<void>;
  readonly documentElement: { requestFullscreen?(options?: FullscreenOptions): Promise<void> };
}

/**
 * Brings the page in or out of full screen, calling the Fullscreen API only
 * when that would change the state, with at most one call in flight. A
 * browser refuses full screen outside a user gesture (the game asks at the
 * start of a scene, not in a touch), so a refused request is made again at
 * the next gesture. If the player leaves full screen themselves, the game
 * does not pull them back until it asks again.
 */
export class FullscreenSwitch {
  #wanted = false;
  #busy = false;
  #retryAtGesture = false;

  constructor(
    private readonly doc: FullscreenDocument,
    gestures: PageEvents,
    /** Called after the page entered full screen (to lock the orientation). */
    private readonly entered: () => void = () => {},
  ) {
    const onGesture = (): void => {
      if (!this.#retryAtGesture) return;
      this.#retryAtGesture = false;
      this.#apply();
    };
    for (const type of FULLSCREEN_GESTURES) gestures.addEventListener(type, onGesture, { capture: true, passive: true });
  }

  want(on: boolean): void {
    this.#wanted = on;
    if (!on) this.#retryAtGesture = false;
    this.#apply();
  }

  #isOn(): boolean {
    return this.doc.fullscreenElement != null;
  }

  #apply(): void {
    if (this.#busy) return;
    const doc = this.doc;
    if (this.#wanted && !this.#isOn()) {
      const root = doc.documentElement;
      if (doc.fullscreenEnabled === false || typeof root.requestFullscreen !== 'function') return;
      this.#run(
        () => root.requestFullscreen!({ navigationUI: 'hide' }),
        () => {
          this.#retryAtGesture = false;
          this.entered();
        },
        () => {
          this.#retryAtGesture = true;
        },
      );
    } else if (!this.#wanted && this.#isOn() && typeof doc.exitFullscreen === 'function') {
      this.#run(
        () => doc.exitFullscreen!(),
        () => {},
        () => {},
      );
    }
  }

  #run(call: () => Promise<void>, done: () => void, refused: () => void): void {
    this.#busy = true;
    const asked = this.#wanted;
    const settle = (outcome: () => void) => () => {
      this.#busy = false;
      try {
        outcome();
      } catch {
        // An orientation lock the browser refuses changes nothing.
      }
      // The game changed its mind while the call was in flight.
      if (this.#wanted !== asked) this.#apply();
    };
    try {
      call().then(settle(done), settle(refused));
    } catch {
      settle(refused)();
    }
  }
}
