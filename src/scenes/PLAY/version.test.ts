import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { startGame, type Driver } from '../../automation/headless';
import { display } from '../../data/game';
import { playLayout } from './objects';

// The version in the title's bottom-left corner: package.json's number, small,
// on screen, and over nothing else the title draws at any moment of it.

const packageVersion = (JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as { version: string }).version;
const SCREEN = { width: 400, height: 680 };
// Drawn everywhere, under (the backdrop) or fading over (the cover) everything.
const FULL_SCREEN = new Set(['sfondo', 'sfondoopaco']);

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Every instance the title draws, by name, except the full-screen ones. */
function others(g: Driver): Array<Box & { name: string }> {
  const names = [...new Set(playLayout.map((e) => e.object as string))].filter((n) => !FULL_SCREEN.has(n) && n !== 'version');
  return names.flatMap((name) => g.instances(name).map((i) => ({ name, ...i })));
}

describe('the version on the title', () => {
  it("is package.json's version, small, in the bottom-left corner, inside the screen", () => {
    const g = startGame({ records: { 'gdpr/gdpr': 1 } });
    g.run(3);
    const [v] = g.instances('version');
    expect(v.text).toBe(`v${packageVersion}`);
    expect(v).toMatchObject({ visible: true, opacity: 255 });
    expect(v.height).toBeLessThanOrEqual(12);
    expect(v.x).toBeGreaterThanOrEqual(0);
    expect(v.x + v.width).toBeLessThanOrEqual(SCREEN.width / 2);
    expect(v.y).toBeGreaterThanOrEqual(SCREEN.height - 30);
    expect(v.y + v.height).toBeLessThanOrEqual(SCREEN.height);
  });

  it("is the game definition's version too: one number", () => {
    expect(display.version).toBe(packageVersion);
  });

  it.each<{ case: string; phone: boolean; records: Record<string, number> }>([
    { case: 'a first launch on a phone: the panel in and out', phone: true, records: {} },
    { case: 'a phone, consent given before', phone: true, records: { 'gdpr/gdpr': 1 } },
    { case: 'a desktop', phone: false, records: {} },
  ])('lies under nothing and over nothing the title draws, on every frame: $case', ({ phone, records }) => {
    const g = startGame({ phone, records });
    const overlapped = new Set<string>();
    const watch = (seconds: number) => {
      for (let f = 0; f < seconds * 60; f++) {
        g.frame();
        const [v] = g.instances('version');
        for (const o of others(g)) if (overlaps(v, o)) overlapped.add(o.name);
      }
    };
    watch(4);
    if (phone && g.instances('bottoneOk').length > 0) g.tap('bottoneOk');
    // The note leaves at 10 s of scene time; the settings are touched on the way.
    watch(3);
    g.tap('NO2');
    g.tap('SI2');
    watch(10);
    expect([...overlapped]).toEqual([]);
  });
});
