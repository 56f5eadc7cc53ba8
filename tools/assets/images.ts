// Which picture each image resource is: one builder per file name, checked
// against the resource table's sizes.
import { colours } from '../../src/data/colours';
import { appIcons, images, type ImageFile } from '../../src/data/resources';
import { arrowLeft, arrowRight } from './arrows';
import { spaceBackdrop } from './backdrop';
import { boardFrame } from './board';
import { cardBack, cardFace, slotMarker } from './cards';
import { WHITE, BLACK } from './colour';
import { consentPanel } from './consent';
import { bustCrewmate, wholeCrewmate } from './crewmate';
import { emblem } from './emblem';
import { appIcon, appIconMaster, maskableIcon } from './icons';
import { cameraButton, storeButton } from './links';
import { encodeJpeg, encodePng } from './png';
import { quantize } from './quantize';
import { Bitmap } from './raster';
import { spaceship } from './ship';
import { videoButtonDim, videoButtonLit } from './video-button';

/**
 * Gives one table entry per colour, keyed by the file name `pick` reads from it. The value is a
 * closure, so spreading the result into a table draws nothing until that entry is called.
 */
function perColour(pick: (c: (typeof colours)[number]) => ImageFile, draw: (name: (typeof colours)[number]['name']) => Bitmap) {
  return Object.fromEntries(colours.map((c) => [pick(c), () => draw(c.name)]));
}

/** Every image of the game, by file name. */
export const imageBuilders: Readonly<Record<ImageFile, () => Bitmap>> = {
  ...perColour(
    (c) => c.smallImage,
    (n) => bustCrewmate(n),
  ),
  ...perColour((c) => c.bodyImage, wholeCrewmate),
  ...perColour((c) => c.cardImage, cardFace),
  'RetroCarta.png': cardBack,
  'sfondospazio.png': () => quantize(spaceBackdrop(411, 709), 256),
  'SFONDO-BIANCO.jpg': () => Bitmap.filled(16, 16, WHITE),
  'Schermonero.jpg': () => Bitmap.filled(16, 16, BLACK),
  'Icona.png': emblem,
  'gdpr1.png': consentPanel,
  'instagram (1).png': cameraButton,
  'playstore-.png': storeButton,
  'freccia-dx.png': arrowRight,
  'freccia-sx.png': arrowLeft,
  'Navigation.PNG (2) (1).png': spaceship,
  'video2.png': videoButtonDim,
  'video.png': videoButtonLit,
  'griglia2.png': boardFrame,
  'placeH.png': slotMarker,
} as Record<ImageFile, () => Bitmap>;

/** Draws every image and checks it against the size the resource table records. */
export function drawImages(): Map<ImageFile, Bitmap> {
  const out = new Map<ImageFile, Bitmap>();
  // The resource table drives the loop, so the map keeps its order, and a builder whose file has
  // no entry there is never run.
  for (const res of images) {
    const build = imageBuilders[res.file];
    // The builder table is cast to its type, so the compiler does not prove that every file has a
    // builder; a gap shows up here.
    if (!build) throw new Error(`no picture for ${res.file}`);
    const b = build();
    // Both sides must match exactly: the backdrop is built at 411 × 709, so its entry has to
    // record those numbers.
    if (b.width !== res.width || b.height !== res.height) {
      throw new Error(`${res.file} is ${b.width} × ${b.height}, the table says ${res.width} × ${res.height}`);
    }
    out.set(res.file, b);
  }
  return out;
}

export function encodeImage(file: string, b: Bitmap): Buffer {
  // Only the ending counts, in any letter case: 'SFONDO-BIANCO.jpg' becomes a JPEG, while
  // 'Navigation.PNG (2) (1).png' is a PNG like everything else.
  return file.toLowerCase().endsWith('.jpg') ? encodeJpeg(b) : encodePng(b);
}

/** Every app icon, by file name. */
export function drawAppIcons(): Map<string, Bitmap> {
  // Drawn once and shared. `appIcon` hands back the master itself for size 512, so icons of that
  // size are the same Bitmap and painting on one would change the others.
  const master = appIconMaster();
  const out = new Map<string, Bitmap>();
  for (const icon of [...appIcons.android, ...appIcons.ios, ...appIcons.desktop]) out.set(icon.file, appIcon(master, icon.size));
  // These start from the picture with the smaller badge, drawn afresh for each icon. They are set
  // last, so a file name also used in the lists above would end up with this version.
  for (const icon of appIcons.maskable) out.set(icon.file, appIcon(maskableIcon(), icon.size));
  return out;
}
