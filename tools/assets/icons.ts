// App icons: the emblem with a crewmate on it, on a square of night sky. Every
// size is an area-averaged reduction of one 512-pixel picture built from the
// pixel art at a whole scale, so small icons stay crisp-edged but not jagged.
import { hex, mix } from './colour';
import { bustCrewmate, bustSilhouette, SILHOUETTE_FILL } from './crewmate';
import { EMBLEM_SIZE, emblem, emblemSilhouette } from './emblem';
import { Prng } from './random';
import { Bitmap } from './raster';

const MASTER = 512;

export function sky(): Bitmap {
  const b = new Bitmap(MASTER, MASTER);
  const centre = hex('#231a63');
  const edge = hex('#070a1c');
  const c = MASTER / 2;
  for (let y = 0; y < MASTER; y++) {
    for (let x = 0; x < MASTER; x++) b.set(x, y, mix(centre, edge, Math.hypot(x + 0.5 - c, y + 0.5 - c) / (MASTER * 0.62)));
  }
  const rng = new Prng(5);
  for (let i = 0; i < 40; i++) {
    const size = rng.next() < 0.2 ? 12 : 6;
    b.fillRect(rng.int(0, MASTER - size), rng.int(0, MASTER - size), size, size, mix(hex('#ffffff'), edge, rng.range(0, 0.5)));
  }
  return b;
}

/** The emblem `scale` pixels per art pixel, centred, with the bust placed as the game places it. */
/** Where the emblem and the bust on it go in `b` at `scale`: one place for the picture and its silhouette. */
function badgePlaces(b: Bitmap, scale: number) {
  const size = EMBLEM_SIZE * scale;
  const x = Math.round((b.width - size) / 2);
  const y = Math.round((b.height - size) / 2);
  return { emblem: { x, y }, bust: { x: x + Math.round(7.5 * scale), y: y + Math.round(4.5 * scale) } };
}

export function badge(b: Bitmap, scale: number): void {
  const at = badgePlaces(b, scale);
  b.draw(emblem().scaled(scale), at.emblem.x, at.emblem.y);
  b.draw(bustCrewmate('rosso').scaled(scale), at.bust.x, at.bust.y);
}

/**
 * The badge in one colour, for launchers that tint the icon themselves
 * (Android 13's themed icons): the ring, and the impostor's bust in front of
 * it, parted from the ring by its outline and with its visor cut out.
 */
export function badgeSilhouette(b: Bitmap, scale: number): void {
  const at = badgePlaces(b, scale);
  b.draw(emblemSilhouette().scaled(scale), at.emblem.x, at.emblem.y);
  const bust = bustSilhouette().scaled(scale);
  for (let y = 0; y < bust.height; y++) {
    for (let x = 0; x < bust.width; x++) {
      const cell = bust.get(x, y);
      if (cell[3] === 0) continue;
      b.set(at.bust.x + x, at.bust.y + y, cell[0] === SILHOUETTE_FILL[0] ? SILHOUETTE_FILL : [0, 0, 0, 0]);
    }
  }
}

/** Full-bleed and opaque, as the stores want; the emblem fills about 80 % of it. */
export function appIconMaster(): Bitmap {
  const b = sky();
  badge(b, 11);
  return b;
}

/** For launchers that cut the icon to a shape: the emblem stays inside the central 80 % circle. */
export function maskableIcon(): Bitmap {
  const b = sky();
  badge(b, 8);
  return b;
}

export function appIcon(master: Bitmap, size: number): Bitmap {
  return size === MASTER ? master : master.resampled(size, size);
}
