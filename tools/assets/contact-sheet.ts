// The contact sheet: every image at the size the game shows it, on the
// backdrop, named in the game's own font; then the pictures put together the
// way the scenes put them together, to check that they line up.
import { colours } from '../../src/data/colours';
import { imageResource, type ImageFile } from '../../src/data/resources';
import { hex, mix, withAlpha, type RGBA } from './colour';
import { colourBlindnesses, simulatePixels } from '../../testbed/colour-vision';
import { drawText, lineHeight, textWidth } from './font/bitmap-text';
import { ink } from './palette';
import { Bitmap } from './raster';

const WIDTH = 1700;
const GAP = 16;
const LABEL = 1;
const label = hex('#e8ecff');
const heading = ink.yellow;

class Sheet {
  readonly rows: { height: number; paint: (b: Bitmap, y: number) => void }[] = [];

  add(height: number, paint: (b: Bitmap, y: number) => void): void {
    this.rows.push({ height, paint });
  }

  render(backdrop: Bitmap): Bitmap {
    const height = this.rows.reduce((h, r) => h + r.height + GAP, GAP);
    const b = new Bitmap(WIDTH, height);
    // Mirrored tiles meet edge to edge without a seam.
    const flipped = backdrop.mirrored();
    const tiles = [
      [backdrop, flipped],
      [backdrop.upsideDown(), flipped.upsideDown()],
    ];
    for (let y = 0, row = 0; y < height; y += backdrop.height, row++) {
      for (let x = 0, col = 0; x < WIDTH; x += backdrop.width, col++) b.draw(tiles[row % 2][col % 2], x, y);
    }
    let y = GAP;
    for (const r of this.rows) {
      r.paint(b, y);
      y += r.height + GAP;
    }
    return b;
  }
}

function name(b: Bitmap, text: string, x: number, y: number, colour: RGBA = label): void {
  drawText(b, text, x + 1, y + 1, LABEL, ink.outline);
  drawText(b, text, x, y, LABEL, colour);
}

function title(sheet: Sheet, text: string): void {
  sheet.add(lineHeight(2), (b, y) => {
    drawText(b, text, GAP + 2, y + 2, 2, ink.outline);
    drawText(b, text, GAP, y, 2, heading);
  });
}

/** The image at its displayed size: the file's size times its scale, nearest-neighbour. */
function shown(pictures: ReadonlyMap<ImageFile, Bitmap>, file: ImageFile): Bitmap {
  return pictures.get(file)!.scaled(imageResource(file).scale);
}

/** A row of images with their names under them, wrapping onto more rows as needed. */
function gallery(sheet: Sheet, pictures: ReadonlyMap<ImageFile, Bitmap>, files: readonly ImageFile[]): void {
  const cells = files.map((file) => {
    const pic = shown(pictures, file);
    return { file, pic, width: Math.max(pic.width, textWidth(file, LABEL)) + GAP };
  });
  let row: typeof cells = [];
  let width = GAP;
  const flush = () => {
    if (row.length === 0) return;
    const items = row;
    const h = Math.max(...items.map((c) => c.pic.height)) + 4 + lineHeight(LABEL);
    sheet.add(h, (b, y) => {
      let x = GAP;
      for (const c of items) {
        b.draw(c.pic, x, y);
        name(b, c.file, x, y + c.pic.height + 4);
        x += c.width;
      }
    });
    row = [];
    width = GAP;
  };
  for (const c of cells) {
    if (width + c.width > WIDTH) flush();
    row.push(c);
    width += c.width;
  }
  flush();
}

/** A 400 × 680 view of a scene, clipped to the screen as the player sees it. */
function screen(paint: (s: Bitmap) => void, backdrop: Bitmap): Bitmap {
  const s = new Bitmap(400, 680);
  s.draw(backdrop, -5, -12);
  paint(s);
  return s;
}

export function contactSheet(pictures: ReadonlyMap<ImageFile, Bitmap>, icons: ReadonlyMap<string, Bitmap>): Bitmap {
  const backdrop = pictures.get('sfondospazio.png')!;
  const put = (s: Bitmap, file: ImageFile, x: number, y: number, w?: number, h?: number) => {
    const res = imageResource(file);
    s.drawScaled(pictures.get(file)!, x, y, w ?? res.width * res.scale, h ?? res.height * res.scale);
  };
  const sheet = new Sheet();

  title(sheet, 'CREWMATES');
  gallery(
    sheet,
    pictures,
    colours.map((c) => c.smallImage),
  );
  gallery(
    sheet,
    pictures,
    colours.map((c) => c.bodyImage),
  );
  title(sheet, 'CARDS');
  gallery(sheet, pictures, [...colours.map((c) => c.cardImage), 'RetroCarta.png', 'placeH.png']);
  title(sheet, 'AS COLOUR-BLIND PLAYERS SEE THEM');
  for (const vision of colourBlindnesses) {
    const seen = [...colours.map((c) => c.bodyImage), ...colours.map((c) => c.cardImage)].map((file) => {
      const pic = shown(pictures, file);
      simulatePixels(pic.data, vision);
      return pic;
    });
    sheet.add(lineHeight(LABEL) + 4 + Math.max(...seen.map((p) => p.height)), (b, y) => {
      name(b, vision.toUpperCase(), GAP, y);
      let x = GAP;
      for (const pic of seen) {
        b.draw(pic, x, y + lineHeight(LABEL) + 4);
        x += pic.width + 8;
      }
    });
  }
  title(sheet, 'BUTTONS AND SIGNS');
  gallery(sheet, pictures, [
    'Icona.png',
    'freccia-dx.png',
    'freccia-sx.png',
    'video2.png',
    'video.png',
    'instagram (1).png',
    'playstore-.png',
    'SFONDO-BIANCO.jpg',
    'Schermonero.jpg',
  ]);
  title(sheet, 'LARGE PICTURES');
  gallery(sheet, pictures, ['Navigation.PNG (2) (1).png', 'griglia2.png']);
  gallery(sheet, pictures, ['gdpr1.png', 'sfondospazio.png']);

  title(sheet, 'APP ICONS');
  const large = [...icons.entries()].filter(([, pic]) => pic.width === 512);
  for (const platform of ['android', 'ios']) {
    const row = [...icons.entries()].filter(([f]) => f.startsWith(platform));
    sheet.add(Math.max(...row.map(([, p]) => p.height)) + 4 + lineHeight(LABEL), (b, y) => {
      let x = GAP;
      for (const [f, pic] of row) {
        b.draw(pic, x, y);
        const tag = f.replace('-icon-', ' ').replace('.png', '');
        name(b, tag, x, y + pic.height + 4);
        x += Math.max(pic.width, textWidth(tag, LABEL)) + 8;
      }
    });
  }
  sheet.add(512 + 4 + lineHeight(LABEL), (b, y) => {
    let x = GAP;
    for (const [f, pic] of large) {
      b.draw(pic, x, y);
      if (f.startsWith('maskable')) {
        // The maskable safe zone: a circle of 40 % of the width around the centre.
        b.fillWhere((px, py) => Math.abs(Math.hypot(px - x - 256, py - y - 256) - 204.8) < 1, withAlpha(ink.magenta, 200));
      }
      name(b, f, x, y + pic.height + 4);
      x += pic.width + GAP;
    }
  });

  title(sheet, 'AS THE SCENES SHOW THEM');
  const views = [
    // The title screen with the consent panel in place; the OK zone outlined.
    screen((s) => {
      put(s, 'instagram (1).png', 310, 11, 34, 34);
      put(s, 'playstore-.png', 310, 60, 34, 39);
      put(s, 'gdpr1.png', 38, 38, 332, 536);
      outlineRect(s, 50, 515, 305, 47, ink.magenta);
      gameText(s, 'VIBRATION :', 43, 591, 20, hex('#f8e71c'));
      gameText(s, 'YES', 238, 591, 20, ink.white);
      gameText(s, '|', 314, 591, 20, ink.magenta);
      gameText(s, 'NO', 338, 592, 20, withAlpha(ink.white, 100));
      gameText(s, 'MUSIC :', 45, 631, 20, hex('#f8e71c'));
      gameText(s, 'YES', 185, 631, 20, ink.white);
      gameText(s, '|', 279, 634, 20, ink.magenta);
      gameText(s, 'NO', 317, 632, 20, withAlpha(ink.white, 100));
    }, backdrop),
    // The tutorial's first page: the arrow pointing at the emblem and the impostor.
    screen((s) => {
      put(s, 'Icona.png', 167, 60);
      put(s, 'Rosso.png', 182, 69, 49, 55);
      put(s, 'freccia-dx.png', 6, 50, 134, 89);
      gameText(s, 'AT  THE BEGINNING\nOF THE GAME , AN \nIMPOSTOR IS CHOSEN', 38, 174, 20, hex('#fd344c'));
      put(s, 'freccia-sx.png', 185, 305, 134, 89);
      put(s, 'biancointero.png', 60, 420, 53, 64);
      put(s, 'rossointero.png', 250, 470, 53, 64);
    }, backdrop),
    // Falling Astronauts: the intro's impostor, the ship, falling crewmates.
    screen((s) => {
      put(s, 'Navigation.PNG (2) (1).png', -358, 247, 466, 299);
      put(s, 'Icona.png', 162, 60);
      put(s, 'Viola.png', 177, 66, 46, 57);
      gameText(s, 'SAVE THE CREWMATES !!', 12, -1, 20, hex('#ff6200'));
      gameText(s, 'IS THE IMPOSTOR', 106, 148, 15, hex('#7e61ff'));
      colours.forEach((c, i) => put(s, c.bodyImage, 30 + (i % 5) * 72, 240 + Math.floor(i / 5) * 110 + (i % 2) * 30, 53, 64));
    }, backdrop),
    // The results: the video button, lit, with its label where the game writes it.
    screen((s) => {
      gameText(s, 'BEST SCORE :', 10, 146, 25, hex('#ff00f9'));
      gameText(s, '12', 282, 148, 25, hex('#fc00ff'));
      gameText(s, 'SCORE :', 10, 225, 25, hex('#b25bfe'));
      gameText(s, '7', 173, 228, 25, hex('#b25bfe'));
      gameText(s, 'TRY AGAIN', 98, 355, 25, hex('#3da02a'));
      put(s, 'video.png', 138, 430, 129, 91);
      gameText(s, 'DOUBLE\nSCORE', 160, 445, 15, hex('#0003c5'));
      put(s, 'video2.png', 138, 540, 129, 91);
    }, backdrop),
    // Find the Pairs: the board with cards on its slots, two turned up, one pair gone.
    screen((s) => {
      put(s, 'griglia2.png', 26, 111, 356, 498);
      const xs = [48, 132, 216, 300];
      const ys = [155, 245, 335, 425, 515];
      ys.forEach((y, r) =>
        xs.forEach((x, c) => {
          const k = r * 4 + c;
          if (k === 5 || k === 14) return;
          const file: ImageFile = k === 2 ? 'verdecarta.png' : k === 9 ? 'rosacarta.png' : 'RetroCarta.png';
          put(s, file, x + (k === 3 ? 1 : 0), y, 60, 60);
        }),
      );
      gameText(s, 'PAIRS : 1', 5, 1.5, 20, hex('#fd344c'));
      gameText(s, 'TIME : 12', 155, 40, 20, ink.white);
      gameText(s, 'EXIT', 323, 1, 20, hex('#0076ff'));
    }, backdrop),
  ];
  for (let i = 0; i < views.length; i += 3) {
    const row = views.slice(i, i + 3);
    sheet.add(680, (b, y) => row.forEach((v, k) => b.draw(v, GAP + k * (400 + GAP), y)));
  }
  return sheet.render(backdrop);
}

/** A text as the engine places it: top-left of its box at (x, y), at `size` pixels per em. */
function gameText(s: Bitmap, text: string, x: number, y: number, size: number, colour: RGBA): void {
  drawText(s, text, x, y, size / 8, colour);
}

function outlineRect(s: Bitmap, x: number, y: number, w: number, h: number, c: RGBA): void {
  const line = mix(c, ink.white, 0.2);
  s.fillRect(x, y, w, 1, line);
  s.fillRect(x, y + h - 1, w, 1, line);
  s.fillRect(x, y, 1, h, line);
  s.fillRect(x + w - 1, y, 1, h, line);
}
