import { display } from '../data/game';
import type { DisplayMode } from '../services/shared/display-mode';
import { backingScale, place, toLogical, type Placement } from './layout';

// The canvas on the page: placed in the safe area by the display mode, its
// backing store a whole multiple of the 400 × 680 picture, scaled to the
// screen by CSS (`image-rendering: pixelated`), so pixel art keeps hard edges.

export class Stage {
  /** Backing pixels per logical pixel. */
  scale = 1;
  #placement: Placement = { left: 0, top: 0, width: display.width, height: display.height };
  #mode: DisplayMode;
  /** A lower ceiling on the backing multiple, while the device misses frames at the higher one. */
  #limit = Number.POSITIVE_INFINITY;
  /** Called after every change of size or mode, to draw the picture again at once. */
  onRelayout: () => void = () => {};

  constructor(
    /** The safe area: the page less the notch and rounded corners. */
    private readonly area: HTMLElement,
    private canvas: HTMLCanvasElement,
    private readonly win: Window,
    /** The largest backing multiple allowed (fill rate on a phone). */
    private readonly maxScale: number,
    mode: DisplayMode,
  ) {
    this.#mode = mode;
    const relayout = (): void => this.#relayout();
    new ResizeObserver(relayout).observe(area);
    // A change of device pixel ratio (zoom, another monitor) resizes nothing the observer sees.
    win.addEventListener('resize', relayout);
    win.addEventListener('orientationchange', relayout);
    this.#relayout();
  }

  /** Places and sizes a canvas that took the place of the one before (a 2D one after WebGL was lost). */
  useCanvas(canvas: HTMLCanvasElement): void {
    this.canvas = canvas;
    this.scale = 0;
    this.#relayout();
  }

  setMode(mode: DisplayMode): void {
    if (mode === this.#mode) return;
    this.#mode = mode;
    this.#relayout();
  }

  /** Draws at most `limit` backing pixels per logical pixel (and never fewer than one). */
  limitScale(limit: number): void {
    if (limit === this.#limit) return;
    this.#limit = limit;
    this.#relayout();
  }

  /** Where the picture is in the safe area, in CSS pixels. */
  get placement(): Placement {
    return this.#placement;
  }

  /** Client coordinates (pointer events) as logical coordinates, through the same numbers the canvas was placed with. */
  readonly toLogical = (clientX: number, clientY: number): { x: number; y: number } => {
    const r = this.area.getBoundingClientRect();
    return toLogical(this.#placement, clientX - r.left, clientY - r.top);
  };

  #relayout(): void {
    const r = this.area.getBoundingClientRect();
    const p = place(this.#mode, r.width, r.height);
    this.#placement = p;
    const style = this.canvas.style;
    style.left = `${p.left}px`;
    style.top = `${p.top}px`;
    style.width = `${p.width}px`;
    style.height = `${p.height}px`;
    const scale = backingScale(p, this.win.devicePixelRatio, Math.min(this.maxScale, this.#limit));
    if (scale !== this.scale || this.canvas.width !== display.width * scale) {
      this.scale = scale;
      // Resizing the backing store clears it.
      this.canvas.width = display.width * scale;
      this.canvas.height = display.height * scale;
    }
    this.onRelayout();
  }
}
