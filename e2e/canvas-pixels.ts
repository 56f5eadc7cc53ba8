import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

// The canvas as drawn, read back: its backing pixels, or the screen's where
// the page keeps no picture between frames.

export interface LogicalBox {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/**
 * Every `step`-th pixel of a logical box of the canvas as drawn (its backing
 * store), as [r, g, b] triples. Read on the next animation frame, after the
 * game's own draw in it: a WebGL canvas keeps its picture only until it is
 * shown, and the players' page (no `?automation`), which draws nothing on a
 * frame that changes nothing, is read from the screen instead.
 */
export async function canvasPixels(
  page: Page,
  box: LogicalBox = { x: 0, y: 0, w: 400, h: 680 },
  step = 1,
): Promise<Array<[number, number, number]>> {
  const shown = await page.evaluate(() => {
    const c = document.getElementById('game-canvas') as HTMLCanvasElement;
    const kept = (c.getContext('webgl') as WebGLRenderingContext | null)?.getContextAttributes()?.preserveDrawingBuffer ?? true;
    const r = c.getBoundingClientRect();
    return kept ? undefined : { x: r.left, y: r.top, width: r.width, height: r.height, backing: [c.width, c.height] };
  });
  if (shown !== undefined) return screenPixels(page, shown, box, step);
  const packed = await page.evaluate(
    ([b, n]) =>
      new Promise<string>((resolve) =>
        requestAnimationFrame(() => {
          const c = document.getElementById('game-canvas') as HTMLCanvasElement;
          const sx = c.width / 400;
          const sy = c.height / 680;
          const copy = document.createElement('canvas');
          copy.width = c.width;
          copy.height = c.height;
          const ctx = copy.getContext('2d')!;
          ctx.drawImage(c, 0, 0);
          const w = Math.round(b.w * sx);
          const h = Math.round(b.h * sy);
          const d = ctx.getImageData(Math.round(b.x * sx), Math.round(b.y * sy), w, h).data;
          const out: string[] = [];
          for (let y = 0; y < h; y += n) {
            for (let x = 0; x < w; x += n) {
              const i = (y * w + x) * 4;
              out.push(String.fromCharCode(d[i], d[i + 1], d[i + 2]));
            }
          }
          resolve(btoa(out.join('')));
        }),
      ),
    [box, step] as const,
  );
  const bytes = Buffer.from(packed, 'base64');
  const out: Array<[number, number, number]> = [];
  for (let i = 0; i < bytes.length; i += 3) out.push([bytes[i], bytes[i + 1], bytes[i + 2]]);
  return out;
}

/** The whole canvas as drawn, in its backing pixels, as packed RGB bytes. */
export async function canvasPicture(page: Page): Promise<{ width: number; height: number; rgb: Buffer }> {
  const { width, height } = await page.evaluate(() => {
    const c = document.getElementById('game-canvas') as HTMLCanvasElement;
    return { width: c.width, height: c.height };
  });
  const rgb = (await canvasPixels(page)).flat();
  return { width, height, rgb: Buffer.from(rgb) };
}

/** Every `step`-th pixel of the whole canvas as drawn. */
export const canvasSample = (page: Page, step = 4): Promise<Array<[number, number, number]>> => canvasPixels(page, undefined, step);

/** The share of pixels whose colour differs by more than `by` in some channel (two reads of the same box). */
export function differing(
  a: ReadonlyArray<readonly [number, number, number]>,
  b: ReadonlyArray<readonly [number, number, number]>,
  by: number,
): number {
  if (a.length !== b.length) throw new Error(`${a.length} pixels against ${b.length}`);
  let n = 0;
  for (let i = 0; i < a.length; i++) {
    const [p, q] = [a[i], b[i]];
    if (Math.abs(p[0] - q[0]) > by || Math.abs(p[1] - q[1]) > by || Math.abs(p[2] - q[2]) > by) n++;
  }
  return n / a.length;
}

/** As `canvasPixels`, from a screenshot of the canvas, each backing pixel read where it shows. */
async function screenPixels(
  page: Page,
  at: { x: number; y: number; width: number; height: number; backing: number[] },
  box: LogicalBox,
  step: number,
): Promise<Array<[number, number, number]>> {
  const png = PNG.sync.read(await page.screenshot({ clip: { x: at.x, y: at.y, width: at.width, height: at.height } }));
  const [bw, bh] = at.backing;
  const sx = bw / 400;
  const sy = bh / 680;
  const w = Math.round(box.w * sx);
  const h = Math.round(box.h * sy);
  const x0 = Math.round(box.x * sx);
  const y0 = Math.round(box.y * sy);
  const out: Array<[number, number, number]> = [];
  for (let y = 0; y < h; y += step) {
    for (let x = 0; x < w; x += step) {
      const px = Math.min(png.width - 1, Math.floor(((x0 + x + 0.5) / bw) * png.width));
      const py = Math.min(png.height - 1, Math.floor(((y0 + y + 0.5) / bh) * png.height));
      const i = (py * png.width + px) * 4;
      out.push([png.data[i], png.data[i + 1], png.data[i + 2]]);
    }
  }
  return out;
}
