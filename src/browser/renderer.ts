import { display } from '../data/game';
import { font, type ImageFile } from '../data/resources';
import type { Rgb } from '../engine/definition';
import type { Instance } from '../engine/instance';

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
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  translate(x: number, y: number): void;
  rotate(radians: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
  fillText(text: string, x: number, y: number): void;
}

export interface LoadedImage {
  readonly source: CanvasImageSource;
  /** Filtered linearly when scaled (the backdrop, the plain fills); all other art stays sharp. */
  readonly smoothed: boolean;
}

/** Images by file name; a file that failed to load is simply absent and draws nothing. */
export type ImageTable = ReadonlyMap<ImageFile, LoadedImage>;

const DEG = Math.PI / 180;
const BACKGROUND = `rgb(${display.background.join(', ')})`;

export class Renderer {
  private readonly fonts = new Map<number, string>();
  private readonly colours = new Map<Rgb, string>();

  constructor(
    private readonly ctx: DrawContext,
    private readonly images: ImageTable,
  ) {}

  /** The whole picture: the background colour, then every visible instance in rising z-order. */
  draw(instances: readonly Instance[], scale: number): void {
    const ctx = this.ctx;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = BACKGROUND;
    ctx.fillRect(0, 0, display.width, display.height);
    for (let i = 0; i < instances.length; i++) {
      const inst = instances[i];
      if (!inst.visible || inst.opacity <= 0) continue;
      ctx.globalAlpha = inst.opacity / 255;
      if (inst.object.kind === 'sprite') this.sprite(inst, scale);
      else this.text(inst, scale);
    }
    ctx.globalAlpha = 1;
  }

  private sprite(inst: Instance, scale: number): void {
    const image = inst.image === undefined ? undefined : this.images.get(inst.image);
    const w = inst.width;
    const h = inst.height;
    if (image === undefined || w === 0 || h === 0) return;
    const ctx = this.ctx;
    ctx.imageSmoothingEnabled = image.smoothed;
    if (inst.angle === 0) {
      ctx.drawImage(image.source, inst.x, inst.y, w, h);
      return;
    }
    this.turnAbout(inst.x + w / 2, inst.y + h / 2, inst.angle);
    ctx.drawImage(image.source, -w / 2, -h / 2, w, h);
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
  }

  /** Each line the engine laid out, left-aligned on its baseline, in the game font. */
  private text(inst: Instance, scale: number): void {
    const layout = inst.layout();
    if (layout.lines.length === 0) return;
    const ctx = this.ctx;
    ctx.font = this.fontFor(inst.size);
    ctx.fillStyle = this.colourFor(inst.colour);
    ctx.textBaseline = 'alphabetic';
    // The engine measures by advances alone; kerning would move letters off its boxes.
    ctx.fontKerning = 'none';
    let x = inst.x;
    let y = inst.y;
    const turned = inst.angle !== 0;
    if (turned) {
      this.turnAbout(inst.x + layout.width / 2, inst.y + layout.height / 2, inst.angle);
      x = -layout.width / 2;
      y = -layout.height / 2;
    }
    for (let i = 0; i < layout.lines.length; i++) {
      const line = layout.lines[i];
      if (line !== '') ctx.fillText(line, x, y + i * layout.lineHeight + layout.baseline);
    }
    if (turned) ctx.setTransform(scale, 0, 0, scale, 0, 0);
  }

  private turnAbout(cx: number, cy: number, degrees: number): void {
    this.ctx.translate(cx, cy);
    this.ctx.rotate(degrees * DEG);
  }

  private fontFor(size: number): string {
    let f = this.fonts.get(size);
    if (f === undefined) {
      f = `bold ${size}px "${font.family}", monospace`;
      this.fonts.set(size, f);
    }
    return f;
  }

  private colourFor(rgb: Rgb | undefined): string {
    if (rgb === undefined) return '#fff';
    let c = this.colours.get(rgb);
    if (c === undefined) {
      c = `rgb(${rgb[0]}, ${rgb[1]}, ${rgb[2]})`;
      this.colours.set(rgb, c);
    }
    return c;
  }
}
