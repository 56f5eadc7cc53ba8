// The Android app's launcher icon and splash, in the app's res/ folder layout.
// The adaptive icon's two layers are 108 dp squares of which a launcher shows
// at most the central 72 dp, cut to its own shape: the sky fills the back
// layer, the emblem sits well inside the 66 dp safe circle of the front one.
// Android before 8 takes the square and round pictures instead.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { BACKDROP_DARK } from '../../src/data/theme';
import { appIcon, appIconMaster, badge, badgeSilhouette, maskableIcon, sky } from './icons';
import { encodePng } from './png';
import { Bitmap } from './raster';

/** Pixels per dp in each density folder. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

const LAYER_DP = 108;
const LEGACY_DP = 48;
/** The splash's emblem: one art pixel is 4 dp, a whole number of pixels at every density. */
const SPLASH_ART_DP = 4;

function foreground(): Bitmap {
  const b = new Bitmap(512, 512);
  badge(b, 7);
  return b;
}

/** Android 13's themed icons: the emblem's silhouette, placed as the front layer places it, which the launcher tints. */
export function monochrome(): Bitmap {
  const b = new Bitmap(512, 512);
  badgeSilhouette(b, 7);
  return b;
}

/** The picture inside its inscribed circle, the edge smoothed by coverage. */
function round(square: Bitmap): Bitmap {
  const b = new Bitmap(square.width, square.height);
  b.draw(square, 0, 0);
  const r = square.width / 2;
  const n = 4;
  for (let y = 0; y < b.height; y++) {
    for (let x = 0; x < b.width; x++) {
      let inside = 0;
      for (let j = 0; j < n; j++) for (let i = 0; i < n; i++) if (Math.hypot(x + (i + 0.5) / n - r, y + (j + 0.5) / n - r) <= r) inside++;
      const i4 = (y * b.width + x) * 4 + 3;
      b.data[i4] = Math.round((b.data[i4] * inside) / (n * n));
    }
  }
  return b;
}

function splashLogo(density: number): Bitmap {
  const scale = SPLASH_ART_DP * density;
  const size = Math.ceil(40 * scale);
  const b = new Bitmap(size, size);
  badge(b, scale);
  return b;
}

const xml = (body: string): string => `<?xml version="1.0" encoding="utf-8"?>\n${body}\n`;

const ADAPTIVE_ICON = xml(`<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome" />
</adaptive-icon>`);

/** Before Android 12 the launch theme's background: the backdrop colour with the emblem in the middle, never stretched. */
const SPLASH = xml(`<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@color/backdrop" />
    <item>
        <bitmap android:gravity="center" android:filter="false" android:src="@drawable/splash_logo" />
    </item>
</layer-list>`);

const COLOURS = xml(`<resources>
    <color name="backdrop">${BACKDROP_DARK}</color>
</resources>`);

/** Every file of the launcher icon and splash, by path under res/. */
export function androidArt(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  const png = (path: string, b: Bitmap) => files.set(path, encodePng(b));
  const back = sky();
  const front = foreground();
  const mono = monochrome();
  const square = appIconMaster();
  const roundIcon = round(maskableIcon());
  for (const [name, d] of Object.entries(DENSITIES)) {
    const layer = Math.round(LAYER_DP * d);
    const legacy = Math.round(LEGACY_DP * d);
    png(`mipmap-${name}/ic_launcher_background.png`, appIcon(back, layer));
    png(`mipmap-${name}/ic_launcher_foreground.png`, appIcon(front, layer));
    png(`mipmap-${name}/ic_launcher_monochrome.png`, appIcon(mono, layer));
    png(`mipmap-${name}/ic_launcher.png`, appIcon(square, legacy));
    png(`mipmap-${name}/ic_launcher_round.png`, appIcon(roundIcon, legacy));
    png(`drawable-${name}/splash_logo.png`, splashLogo(d));
  }
  files.set('mipmap-anydpi-v26/ic_launcher.xml', Buffer.from(ADAPTIVE_ICON));
  files.set('mipmap-anydpi-v26/ic_launcher_round.xml', Buffer.from(ADAPTIVE_ICON));
  files.set('drawable/splash.xml', Buffer.from(SPLASH));
  files.set('values/backdrop.xml', Buffer.from(COLOURS));
  return files;
}

/** Capacitor's own launcher and splash pictures, which ours replace (same names in other forms would clash). */
export const CAPACITOR_ART = [
  /^drawable(-(land|port)-[a-z]+)?\/splash\.png$/,
  /^drawable(-v24)?\/ic_launcher_(background|foreground)\.xml$/,
  /^values\/ic_launcher_background\.xml$/,
];

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split('\\').join('/'));
}

/** Into the app's res/ folder, in place of Capacitor's pictures; a file already right is left untouched. */
export function writeAndroidArt(resDir: string): void {
  for (const file of filesUnder(resDir)) if (CAPACITOR_ART.some((p) => p.test(file))) rmSync(join(resDir, file));
  for (const [file, data] of androidArt()) {
    const path = join(resDir, file);
    mkdirSync(dirname(path), { recursive: true });
    if (!existsSync(path) || Buffer.compare(readFileSync(path), data) !== 0) writeFileSync(path, data);
  }
}
