// Makes every image, sound and the font of the game from our own code, and the
// text metrics and contact sheet that go with them. The output is the same byte
// for byte on every run: all randomness is seeded and no clock is read.
//
//   npm run assets                 writes assets/, docs/assets.png, src/data/font-metrics.ts,
//                                  and the app's launcher icon and splash into android/
//   npm run assets -- --out DIR    writes the resource files into DIR only
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { font } from '../../src/data/resources';
import { writeAndroidArt } from './android-art';
import { contactSheet } from './contact-sheet';
import { fontMetricsModule } from './font/metrics';
import { buildFont } from './font/otf';
import { drawAppIcons, drawImages, encodeImage } from './images';
import { encodePng } from './png';
import { soundBuilders } from './sounds';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Every resource file, by name; the pictures can be passed in when the caller needs them too. */
export function buildResources(pictures = drawImages(), icons = drawAppIcons()): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const [file, picture] of pictures) files.set(file, encodeImage(file, picture));
  for (const [file, picture] of icons) files.set(file, encodePng(picture));
  for (const [file, build] of Object.entries(soundBuilders)) files.set(file, build());
  files.set(font.file, buildFont());
  return files;
}

function main(args: readonly string[]): void {
  const at = args.indexOf('--out');
  const out = at >= 0 ? resolve(args[at + 1]) : join(root, 'assets');
  mkdirSync(out, { recursive: true });
  const pictures = drawImages();
  const icons = drawAppIcons();
  const files = buildResources(pictures, icons);
  for (const [file, data] of files) writeFileSync(join(out, file), data);
  let written = files.size;
  if (at < 0) {
    const metrics = join(root, 'src/data/font-metrics.ts');
    writeFileSync(metrics, fontMetricsModule());
    // In the house style, as every other source file: the lint would fail it otherwise.
    execFileSync(process.execPath, [join(root, 'node_modules/@biomejs/biome/bin/biome'), 'format', '--write', metrics], {
      stdio: 'ignore',
    });
    mkdirSync(join(root, 'docs'), { recursive: true });
    writeFileSync(join(root, 'docs/assets.png'), encodePng(contactSheet(pictures, icons)));
    written += 2;
    if (existsSync(join(root, 'android'))) writeAndroidArt(join(root, 'android/app/src/main/res'));
  }
  console.log(`${written} files written`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
