import { Application, Assets, Sprite, Text, UPDATE_PRIORITY, type Texture } from 'pixi.js';
import { FIRST_FRAME_MARK, assetUrl, audioFiles, fontFamily, fontFile, imageFiles, titleSprites, titleTexts } from './start-scene';

// A minimal PixiJS 8 page: the default renderer, the asset loader for every
// picture and the font, the sounds fetched and decoded by Web Audio (PixiJS has
// no sound of its own), then one title screen; marks the first frame drawn.
// Lean (`?lean=1`), the title's pictures and the font alone, and no sound.

async function start(): Promise<void> {
  const app = new Application();
  await app.init({ width: 400, height: 680, background: '#d1d1d1', antialias: false });
  document.body.appendChild(app.canvas);

  const audio = audioFiles.length > 0 ? new AudioContext() : undefined;
  const sounds = Promise.all(audioFiles.map(async (f) => audio!.decodeAudioData(await (await fetch(assetUrl(f))).arrayBuffer())));
  const textures: Record<string, Texture> = await Assets.load(imageFiles.map((f) => ({ alias: f, src: assetUrl(f) })));
  await Assets.load({ alias: fontFile, src: assetUrl(fontFile), data: { family: fontFamily } });
  await sounds;

  for (const t of Object.values(textures)) t.source.scaleMode = 'nearest';
  for (const s of titleSprites) {
    const sprite = new Sprite(textures[s.file]);
    sprite.position.set(s.x, s.y);
    sprite.width = s.width;
    sprite.height = s.height;
    app.stage.addChild(sprite);
  }
  for (const t of titleTexts) {
    const text = new Text({ text: t.text, style: { fontFamily, fontSize: t.size, fontWeight: 'bold', fill: t.colour } });
    text.position.set(t.x, t.y);
    app.stage.addChild(text);
  }
  // After the application's own render, which runs at a higher priority on the same tick.
  app.ticker.addOnce(() => performance.mark(FIRST_FRAME_MARK), undefined, UPDATE_PRIORITY.UTILITY);
}

void start();
