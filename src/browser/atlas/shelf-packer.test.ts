/*
 * Checks where rectangles land on small pages, with spots worked out by hand, then tries random
 * sizes against the two rules the layout must keep: inside the page and no overlap. Each case, and
 * each random run, starts from an empty packer, since every placement depends on the ones before
 * it.
 */
import { describe, expect, it } from 'vitest';
import { Random } from '../../engine/random';
import { ShelfPacker } from './shelf-packer';

describe('ShelfPacker', () => {
  it('fills a shelf left to right, then starts the next under its tallest picture', () => {
    const p = new ShelfPacker(100, 100);
    // The first two end at x = 90, so a width of 20 would reach 110 and opens a shelf at y = 30,
    // the taller of 30 and 10.
    expect([p.place(40, 30), p.place(50, 10), p.place(20, 20), p.place(10, 5)]).toEqual([
      { x: 0, y: 0 },
      { x: 40, y: 0 },
      { x: 0, y: 30 },
      { x: 20, y: 30 },
    ]);
  });

  it.each([
    ['wider than the page', 101, 1],
    ['taller than the page', 1, 101],
  ])('has no spot for a picture %s', (_, w, h) => {
    expect(new ShelfPacker(100, 100).place(w, h)).toBeUndefined();
  });

  it('keeps its room after refusing a picture: a smaller one still finds the spot', () => {
    const p = new ShelfPacker(100, 100);
    p.place(60, 80);
    expect(p.place(60, 30)).toBeUndefined(); // no room on a new shelf under 80
    expect(p.place(40, 80)).toEqual({ x: 60, y: 0 });
    // An exact fit counts: 80 + 20 is the page's full height.
    expect(p.place(100, 20)).toEqual({ x: 0, y: 80 });
  });

  it('gives back what was placed after a saved state, and places from there again', () => {
    const p = new ShelfPacker(100, 100);
    p.place(60, 40);
    const saved = p.save();
    expect([p.place(30, 10), p.place(50, 50)]).toEqual([
      { x: 60, y: 0 },
      { x: 0, y: 40 },
    ]);
    // The second shelf runs from 40 to 90, so a new one would end at 110.
    expect(p.place(100, 20)).toBeUndefined();
    p.restore(saved);
    // The 60 tall picture fits only because the shelf at 40 was given back: 40 + 60 = 100.
    expect([p.place(30, 10), p.place(100, 60)]).toEqual([
      { x: 60, y: 0 },
      { x: 0, y: 40 },
    ]);
  });

  it('never overlaps two pictures nor leaves the page (random sizes)', () => {
    const random = new Random(7);
    for (let run = 0; run < 20; run++) {
      const p = new ShelfPacker(256, 256);
      const placed: { x: number; y: number; w: number; h: number }[] = [];
      for (let i = 0; i < 200; i++) {
        const w = random.int(1, 80);
        const h = random.int(1, 80);
        const at = p.place(w, h);
        if (at !== undefined) placed.push({ ...at, w, h });
      }
      // Without this, a packer that refused everything would pass with nothing to compare.
      expect(placed.length).toBeGreaterThan(5);
      const faults: string[] = [];
      for (const a of placed) {
        if (a.x < 0 || a.y < 0 || a.x + a.w > 256 || a.y + a.h > 256) faults.push(`off the page: ${JSON.stringify(a)}`);
        for (const b of placed) {
          // Touching edges are apart, hence <= and not <; a picture is not compared with itself.
          const apart = a === b || a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
          if (!apart) faults.push(`overlap: ${JSON.stringify(a)} ${JSON.stringify(b)}`);
        }
      }
      expect(faults).toEqual([]);
    }
  });
});
