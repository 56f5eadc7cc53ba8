import { display } from '../../data/game';
import type { Rgb } from '../../engine/objects';
import { newTurnedBox, turnBox, type TurnedBox } from '../../engine/geometry';
import type { Instance } from '../../engine/instance';
import { BACKGROUND, gameFont, offScreen, textOffScreen, type ImageTable, type Renderer } from '../drawing';
import { DrawnFrame } from '../drawn-frame';

// Draws a scene onto a 2D canvas whose backing store is a whole multiple of
// the 400 × 680 picture; the page scales the canvas element to the screen
// nearest-neighbour.

/** The part of CanvasRenderingContext2D the renderer uses (tests hand in a recorder). */
export interface DrawContext {
  globalAlpha: number;
  imageSmoothingEnabled: boolean;
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textBaseline: CanvasTextBaseline;
  fontKerning?: CanvasFontKerning;
  /** The backing store, whose resizing clears it. */
  readonly canvas?: { readonly width: number; readonly height: number };
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
  fillText(text: string, x: number, y: number): void;
}

/** The turned box of the sprite or text being drawn. */
const turned = newTurnedBox();

/** The game font and text colours as canvas strings, each made once and kept. */
class TextStyles {
  readonly #fonts = new Map<number, string>();
  readonly #fills = new Map<Rgb, string>();

  font(size: number): string {
    let f = this.#fonts.get(size);
    if (f === undefined) {
      f = gameFont(size);
      this.#fonts.set(size, f);
    }
    return f;
  }

  /** A text's colour; white when it has none. */
  fill(rgb: Rgb | undefined): string {
    if (rgb === undefined) return '#fff';
    let c = this.#fills.get(rgb);
    if (c === undefined) {
      c = `rgb(${rgb[0]}, ${rgb[1]}, ${rgb[2]})`;
      this.#fills.set(rgb, c);
    }
    return c;
  }
}

export class CanvasRenderer implements Renderer {
  readonly #styles = new TextStyles();
  // What the context holds now, so that a state is set only when it changes:
  // a font string is parsed each time it is set, which costs on a slow phone.
  #alpha = -1;
  #smoothing: boolean | undefined;
  #currentFont = '';
  #currentFill = '';
  #scale = 1;
  #turned = false;
  readonly #last = new DrawnFrame();

  constructor(
    private readonly ctx: DrawContext,
    private readonly images: ImageTable,
  ) {}

  prepare(): void {
    // A 2D canvas draws a picture straight from the file; one some instance
    // was waiting for shows on the next frame.
    this.#last.invalidate();
  }

  prepareTexts(): void {
    // Nor does it keep anything of a text between frames; the font shows on the next one.
    this.#last.invalidate();
  }

  /** The whole picture: the background colour, then every visible instance on screen, in rising z-order. */
  draw(instances: readonly Instance[], scale: number): boolean {
    const ctx = this.ctx;
    // The canvas keeps the last picture: a frame that shows the same costs nothing.
    if (!this.#last.changed(instances, scale, ctx.canvas?.width ?? 0, ctx.canvas?.height ?? 0)) return false;
    // A resized canvas forgets its state: set everything afresh once a frame.
    this.#scale = scale;
    this.#turned = false;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.globalAlpha = this.#alpha = 1;
    ctx.fillStyle = this.#currentFill = BACKGROUND;
    ctx.font = this.#currentFont = '';
    this.#smoothing = undefined;
    ctx.textBaseline = 'alphabetic';
    // The engine measures by advances alone; kerning would move letters off its boxes.
    ctx.fontKerning = 'none';
    ctx.fillRect(0, 0, display.width, display.height);
    for (let i = 0; i < instances.length; i++) {
      const inst = instances[i];
      if (!inst.visible || inst.opacity <= 0) continue;
      if (inst.object.kind === 'sprite') this.#sprite(inst);
      else this.#text(inst);
    }
    if (this.#turned) ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.globalAlpha = 1;
    return true;
  }

  #sprite(inst: Instance): void {
    const image = inst.image === undefined ? undefined : this.images.get(inst.image);
    const w = inst.width;
    const h = inst.height;
    if (image === undefined || w === 0 || h === 0 || offScreen(inst.x, inst.y, w, h, inst.angle)) return;
    const ctx = this.ctx;
    this.#setAlpha(inst.opacity);
    if (this.#smoothing !== image.smoothed) ctx.imageSmoothingEnabled = this.#smoothing = image.smoothed;
    if (inst.angle === 0) {
      this.#upright();
      ctx.drawImage(image.source, inst.x, inst.y, w, h);
      return;
    }
    const t = this.#turn(inst.x, inst.y, w, h, inst.angle);
    ctx.drawImage(image.source, -t.hw, -t.hh, w, h);
  }

  /** Each line the engine laid out, left-aligned on its baseline, in the game font. */
  #text(inst: Instance): void {
    if (textOffScreen(inst)) return;
    const layout = inst.layout();
    const ctx = this.ctx;
    this.#setAlpha(inst.opacity);
    const font = this.#styles.font(inst.size);
    if (font !== this.#currentFont) ctx.font = this.#currentFont = font;
    const fill = this.#styles.fill(inst.colour);
    if (fill !== this.#currentFill) ctx.fillStyle = this.#currentFill = fill;
    if (this.#smoothing !== true) ctx.imageSmoothingEnabled = this.#smoothing = true;
    let x = inst.x;
    let y = inst.y;
    if (inst.angle !== 0) {
      const t = this.#turn(inst.x, inst.y, layout.width, layout.height, inst.angle);
      x = -t.hw;
      y = -t.hh;
    } else this.#upright();
    for (let i = 0; i < layout.lines.length; i++) {
      const line = layout.lines[i];
      if (line !== '') ctx.fillText(line, x, y + i * layout.lineHeight + layout.baseline);
    }
  }

  #setAlpha(opacity: number): void {
    const a = opacity / 255;
    if (a !== this.#alpha) this.ctx.globalAlpha = this.#alpha = a;
  }

  #upright(): void {
    if (!this.#turned) return;
    const s = this.#scale;
    this.ctx.setTransform(s, 0, 0, s, 0, 0);
    this.#turned = false;
  }

  /** One transform for the box: scaled, moved to its centre and turned clockwise by `degrees`. */
  #turn(x: number, y: number, w: number, h: number, degrees: number): TurnedBox {
    const s = this.#scale;
    const t = turnBox(turned, x, y, w, h, degrees);
    const cos = t.cos * s;
    const sin = t.sin * s;
    this.ctx.setTransform(cos, sin, -sin, cos, t.cx * s, t.cy * s);
    this.#turned = true;
    return t;
  }
}
