/** How the page shows the game's picture: stretched over the whole screen, or scaled uniformly and centred. */
export type DisplayMode = 'stretch' | 'fit';

export interface DisplayModeSource {
  /** The mode of the latest request, for the renderer to read at each draw. */
  displayMode(): DisplayMode;
  /** Called once the frame's requests have settled and the mode differs from before; returns an unsubscribe. */
  onDisplayModeChange(listener: (mode: DisplayMode) => void): () => void;
}

/**
 * Collects the game's full-screen requests. The rules ask on every frame and
 * may ask both ways within one frame (a desktop's scene asks for full screen
 * on its first frame and for a window on every frame), so only the frame's
 * last word counts: it is applied in a microtask, after the frame's code.
 */
export class ScreenRequests implements DisplayModeSource {
  #mode: DisplayMode;
  #settledMode: DisplayMode;
  #fullscreen = false;
  #scheduled = false;
  readonly #listeners = new Set<(mode: DisplayMode) => void>();

  constructor(
    initial: DisplayMode,
    /** Brings the screen to the wanted state; called once per frame that asked. */
    private readonly apply: (fullscreen: boolean) => void,
  ) {
    this.#mode = initial;
    this.#settledMode = initial;
  }

  request(on: boolean, keepAspectRatio: boolean): void {
    this.#fullscreen = on;
    this.#mode = keepAspectRatio ? 'fit' : 'stretch';
    if (this.#scheduled) return;
    this.#scheduled = true;
    queueMicrotask(() => this.#settle());
  }

  displayMode(): DisplayMode {
    return this.#mode;
  }

  onDisplayModeChange(listener: (mode: DisplayMode) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #settle(): void {
    this.#scheduled = false;
    try {
      this.apply(this.#fullscreen);
    } catch {
      // A screen that cannot switch leaves the game as it is.
    }
    if (this.#mode === this.#settledMode) return;
    this.#settledMode = this.#mode;
    for (const listener of [...this.#listeners]) listener(this.#mode);
  }
}
