// Every file the game loads, by the exact name the scenes use.
// Pixel art is drawn at half its displayed size (one art pixel = 2 × 2 logical
// pixels), so `scale` 2 marks an image whose natural on-screen size is twice
// its file size; the renderer scales it up nearest-neighbour.

export interface ImageResource<F extends string = ImageFile> {
  readonly file: F;
  /** Size of the picture in the file, in pixels. */
  readonly width: number;
  readonly height: number;
  /** Logical pixels per file pixel when drawn at natural size. */
  readonly scale: 1 | 2;
  /** Filtered linearly when drawn scaled; everything else stays nearest-neighbour. */
  readonly smoothed: boolean;
}

// Each keeps its file's name as a literal type, so that a misspelt picture does not compile.
const art = <F extends string>(file: F, width: number, height: number) => ({ file, width, height, scale: 2 as const, smoothed: false });
const smooth = <F extends string>(file: F, width: number, height: number) => ({ file, width, height, scale: 1 as const, smoothed: true });

export const images = [
  // crewmates: small bust sprites
  art('Rosso.png', 23, 28),
  art('Nero.png', 23, 28),
  art('ARANCIONE.png', 23, 28),
  art('Bianco.png', 23, 28),
  art('Blu.png', 23, 28),
  art('marrone.png', 23, 28),
  art('rosa.png', 23, 28),
  art('verde.png', 23, 28),
  art('Viola.png', 23, 28),
  art('Yellow.png', 23, 28),
  // crewmates: whole-body sprites
  art('rossointero.png', 27, 32),
  art('nerointero.png', 27, 32),
  art('ARANCIONEintero.png', 27, 32),
  art('biancointero.png', 27, 32),
  art('bluinero.png', 27, 32),
  art('marroneintero (1).png', 27, 32),
  art('rosaintero.png', 27, 32),
  art('verdeintero.png', 27, 32),
  art('violaintero.png', 27, 32),
  art('giallointero.png', 27, 32),
  // cards
  art('rossocarta.png', 30, 30),
  art('nerocarta.png', 30, 30),
  art('arancionecarta.png', 30, 30),
  art('biancocarta.png', 30, 30),
  art('blucarta.png', 30, 30),
  art('marronecarta.png', 30, 30),
  art('rosacarta.png', 30, 30),
  art('verdecarta.png', 30, 30),
  art('violacarta.png', 30, 30),
  art('giallocarta.png', 30, 30),
  art('RetroCarta.png', 30, 30),
  // backdrops and plain fills
  smooth('sfondospazio.png', 411, 709),
  smooth('SFONDO-BIANCO.jpg', 16, 16),
  smooth('Schermonero.jpg', 16, 16),
  // everything else
  art('Icona.png', 38, 38),
  art('gdpr1.png', 166, 268),
  art('instagram (1).png', 17, 17),
  art('playstore-.png', 17, 20),
  art('freccia-dx.png', 67, 45),
  art('freccia-sx.png', 67, 45),
  art('Navigation.PNG (2) (1).png', 233, 150),
  art('video2.png', 65, 46),
  art('video.png', 65, 46),
  art('griglia2.png', 178, 249),
  art('placeH.png', 30, 30),
] as const satisfies readonly ImageResource<string>[];

export type ImageFile = (typeof images)[number]['file'];

const imageByFile = new Map<string, ImageResource>(images.map((i) => [i.file, i]));
export function imageResource(file: ImageFile): ImageResource {
  return imageByFile.get(file)!;
}

/** App icons: square, used by the device and the installable page, never by a scene. */
// (Marked pure: the page never reads them, and its script leaves them out.)
export const appIcons = {
  android: /* @__PURE__ */ [36, 48, 72, 96, 144, 192].map((s) => ({ file: `android-icon-${s}.png`, size: s })),
  ios: /* @__PURE__ */ [29, 40, 50, 57, 58, 60, 72, 76, 80, 100, 114, 120, 144, 152, 167, 180].map((s) => ({
    file: `ios-icon-${s}.png`,
    size: s,
  })),
  desktop: [{ file: 'desktop-icon-512.png', size: 512 }],
  maskable: [{ file: 'maskable-icon-512.png', size: 512 }],
} as const;

/** How the game plays each file: a rule names the file, and the channel, loop, volume and pitch come from here. */
export interface AudioResource {
  readonly file: string;
  readonly kind: 'music' | 'sound';
  /** The channel the game plays it on; null for a sound played on no channel. */
  readonly channel: number | null;
  readonly loop: boolean;
  readonly volume: number;
  readonly pitch: number;
}

export const audio = [
  { file: 'musica2.mp3', kind: 'music', channel: 1, loop: true, volume: 100, pitch: 1 },
  { file: 'musica.mp3', kind: 'music', channel: 2, loop: false, volume: 100, pitch: 1 },
  { file: 'bibi.wav', kind: 'sound', channel: 2, loop: false, volume: 100, pitch: 2 },
  { file: 'Musica4.mp3', kind: 'music', channel: 8, loop: true, volume: 20, pitch: 1 },
  { file: 'cartaSound.wav', kind: 'sound', channel: null, loop: false, volume: 100, pitch: 1 },
  { file: 'pop.wav', kind: 'sound', channel: 10, loop: false, volume: 100, pitch: 1 },
  { file: 'applausi.wav', kind: 'sound', channel: 12, loop: false, volume: 100, pitch: 1 },
] as const satisfies readonly AudioResource[];

export type AudioFile = (typeof audio)[number]['file'];

// The engine and the services take these names and no others. (Spelt out:
// inside the block, `ImageFile` would name the engine's own.)
declare module '../engine/files' {
  interface GameFiles {
    image: (typeof images)[number]['file'];
    audio: (typeof audio)[number]['file'];
  }
}

/** Every sound file is made at this rate (mono). */
export const audioSampleRate = 22050;

export const font = { file: 'Fipps-Regular.otf', family: 'Fipps' } as const;

/** Every file a version is kept for, in the order of the build's version string. */
export const versionedFiles: readonly string[] = [...images.map((i) => i.file), ...audio.map((a) => a.file), font.file];

/** Characters of each file's version: a changed file keeps its old one once in a billion. */
export const VERSION_LENGTH = 5;

/**
 * A short hash of each resource's content, put in by the build: one string,
 * `VERSION_LENGTH` characters a file in the order above (a table keyed by name
 * would carry every name a second time). The resources keep the names the
 * game gives them, so the address carries the version: the page and the
 * offline copy fetch the same address (one download), and a changed picture
 * or sound gets a new one, which an installed game then fetches.
 */
declare const __ASSET_VERSIONS__: string | undefined;
const assetVersions = typeof __ASSET_VERSIONS__ === 'undefined' ? '' : __ASSET_VERSIONS__;

/** The versions string for files' versions, in the order the page reads them. */
export function versionString(versionOf: (file: string) => string): string {
  return versionedFiles.map((f) => versionOf(f).slice(0, VERSION_LENGTH).padEnd(VERSION_LENGTH, '0')).join('');
}

/** URL of a resource file as the page loads it: names keep their spaces and brackets. */
export function assetUrl(base: string, file: string, versions = assetVersions): string {
  const at = versionedFiles.indexOf(file) * VERSION_LENGTH;
  const v = at < 0 ? '' : versions.slice(at, at + VERSION_LENGTH);
  return `${base}assets/${encodeURIComponent(file)}${v === '' ? '' : `?v=${v}`}`;
}
