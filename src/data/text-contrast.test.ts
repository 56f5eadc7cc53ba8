import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Rgb } from '../engine/objects';
import type { Instance } from '../engine/instance';
import { startGame, type Driver } from '../automation/headless';
import { scenes } from '../scenes';
import { clearBoard } from '../automation/pairs-player';
import { sharedObjects } from './shared';

// Every text must be readable against the space backdrop behind it: at least
// 4.5:1, the usual floor for body text. The backdrop pixels behind a text are
// found by playing every scene through and noting, frame by frame, where each
// text stands while it can be seen.

const MIN_CONTRAST = 4.5;

interface Picture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

const picture = (file: string): Picture => PNG.sync.read(readFileSync(new URL(`../../assets/${file}`, import.meta.url)));

const backdrop = picture('sfondospazio.png');
// Every scene draws the backdrop at (-5, -12), 411 × 709: the image's own size, so one image pixel per logical pixel.
const BACKDROP_AT = { x: -5, y: -12 };
const SCREEN = { width: 400, height: 680 };

const linear = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: readonly number[]) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
const contrast = (a: readonly number[], b: readonly number[]) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/** Sums of the backdrop's channels over every screen rectangle, one lookup per corner. */
class BackdropSums {
  private readonly sums: Float64Array[] = [0, 1, 2].map(() => new Float64Array((SCREEN.width + 1) * (SCREEN.height + 1)));

  constructor() {
    const w = SCREEN.width + 1;
    for (let y = 1; y <= SCREEN.height; y++)
      for (let x = 1; x <= SCREEN.width; x++) {
        const k = ((y - 1 - BACKDROP_AT.y) * backdrop.width + (x - 1 - BACKDROP_AT.x)) * 4;
        for (let c = 0; c < 3; c++) {
          const s = this.sums[c];
          s[y * w + x] = backdrop.data[k + c] + s[(y - 1) * w + x] + s[y * w + x - 1] - s[(y - 1) * w + x - 1];
        }
      }
  }

  /** Channel sums and pixel count over the part of a box that lies on screen. */
  add(into: number[], box: { x: number; y: number; width: number; height: number }): void {
    const x0 = Math.max(0, Math.floor(box.x));
    const y0 = Math.max(0, Math.floor(box.y));
    const x1 = Math.min(SCREEN.width, Math.ceil(box.x + box.width));
    const y1 = Math.min(SCREEN.height, Math.ceil(box.y + box.height));
    if (x1 <= x0 || y1 <= y0) return;
    const w = SCREEN.width + 1;
    for (let c = 0; c < 3; c++) {
      const s = this.sums[c];
      into[c] += s[y1 * w + x1] - s[y0 * w + x1] - s[y1 * w + x0] + s[y0 * w + x0];
    }
    into[3] += (x1 - x0) * (y1 - y0);
  }
}

const sums = new BackdropSums();

/** Per scene and text: the backdrop behind it summed over every frame it was seen, and its colour. */
const seen = new Map<string, { colour: Rgb; behind: number[] }>();

const covered = (t: Instance, all: readonly Instance[]) =>
  all.some((o) => o.name === 'sfondoopaco' && o.z > t.z && o.opacity >= 250 && o.visible);

function note(g: Driver): void {
  const all = g.game.scene.drawOrder();
  for (const t of all) {
    if (t.object.kind !== 'text' || !t.visible || t.opacity === 0 || t.text.trim() === '' || covered(t, all)) continue;
    const key = `${g.scene} ${t.name}`;
    let entry = seen.get(key);
    if (entry === undefined) {
      entry = { colour: t.object.colour, behind: [0, 0, 0, 0] };
      seen.set(key, entry);
    }
    sums.add(entry.behind, t);
  }
}

/** A game whose every frame notes where its texts stand. */
function watched(options: Parameters<typeof startGame>[0]): Driver {
  const g = startGame(options);
  const frame = g.game.frame.bind(g.game);
  g.game.frame = (ms: number) => {
    frame(ms);
    note(g);
  };
  return g;
}

function playEverything(): void {
  // The title with its consent panel, the chooser, the tutorial twice (a wrong catch, then a right one) and a round.
  const g = watched({ seed: 3 });
  const until = (done: () => boolean) => {
    for (let i = 0; i < 3600 && !done(); i++) g.frame();
    if (!done()) throw new Error(`stuck in ${g.scene}`);
  };
  const one = (name: string) => g.instances(name)[0];

  g.run(6);
  g.tap('bottoneOk');
  g.run(8);
  g.tap('PLAY');
  g.run(4);
  g.tap('FallingAst');
  g.frame();
  for (const crewmate of ['rosso2', 'bianco2']) {
    g.run(1.1);
    g.tap('OK1');
    g.run(2.2);
    g.tap('OK2');
    until(() => one(crewmate).y > 150);
    g.tap(crewmate);
    const banner = crewmate === 'rosso2' ? 'TRYAGAIN' : 'GOODJOB';
    until(() => one(banner).y === 150);
    g.run(2);
    g.tap(banner);
    g.frame();
  }
  expect(g.scene).toBe('HOME');
  g.run(48);

  // Find the Pairs, cleared to its final time.
  const p = watched({ scene: 'PAIRS', seed: 3 });
  p.run(1.5);
  clearBoard(p);
  p.run(4);
}

/** The label's place on the video button, measured against each of the button's two pictures. */
function labelOnButton(): number[][] {
  const g = startGame({ scene: 'HOME' });
  g.run(45);
  const [button, label] = [g.instances('WatchVideo')[0], g.instances('doubleScore')[0]];
  return ['video.png', 'video2.png'].map((file) => {
    const p = picture(file);
    const mean = [0, 0, 0];
    let n = 0;
    for (let y = Math.floor(label.y); y < Math.ceil(label.y + label.height); y++)
      for (let x = Math.floor(label.x); x < Math.ceil(label.x + label.width); x++) {
        const k =
          (Math.floor(((y - button.y) * p.height) / button.height) * p.width + Math.floor(((x - button.x) * p.width) / button.width)) * 4;
        const b = ((y - BACKDROP_AT.y) * backdrop.width + (x - BACKDROP_AT.x)) * 4;
        const a = p.data[k + 3] / 255;
        for (let c = 0; c < 3; c++) mean[c] += a * p.data[k + c] + (1 - a) * backdrop.data[b + c];
        n++;
      }
    return mean.map((v) => v / n);
  });
}

// The DOUBLE SCORE label is drawn on the video button, not on the backdrop.
const ON_BUTTON = 'HOME doubleScore';

describe('text contrast', () => {
  beforeAll(playEverything);

  it.each([
    [[255, 255, 255], [0, 0, 0], 21],
    [[119, 119, 119], [255, 255, 255], 4.48],
    [[0, 0, 255], [0, 0, 0], 2.44],
  ])('measures %j against %j as %s:1, as the usual formula does', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });

  it('every text of every scene has been seen on screen', () => {
    const texts = scenes.flatMap((s) => s.objects.filter((o) => o.kind === 'text').map((o) => `${s.name} ${o.name}`));
    const sharedTexts = sharedObjects.filter((o) => o.kind === 'text').map((o) => o.name);
    for (const name of sharedTexts) expect([...seen.keys()].some((k) => k.endsWith(` ${name}`))).toBe(true);
    expect(texts.filter((t) => !seen.has(t))).toEqual([]);
  });

  it(`every text stands out from the backdrop behind it by at least ${MIN_CONTRAST}:1`, () => {
    const table = [...seen].map(([key, { colour, behind }]) => {
      const backgrounds = key === ON_BUTTON ? labelOnButton() : [behind.slice(0, 3).map((v) => v / behind[3])];
      const ratio = Math.min(...backgrounds.map((b) => contrast(colour, b)));
      return { key, colour: colour.join(','), ratio: Math.round(ratio * 100) / 100 };
    });
    expect(table.filter((t) => t.ratio < MIN_CONTRAST)).toEqual([]);
  });
});
