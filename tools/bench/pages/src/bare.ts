import { FIRST_FRAME_MARK, assetUrl } from './start-scene';

// The floor for start-up: a page that fetches one picture (the game's
// backdrop, its largest), decodes it and draws it on a 2D canvas, and marks
// that frame. No engine, no other file: nothing starts faster and shows the game's look.

async function start(): Promise<void> {
  const canvas = document.querySelector('canvas')!;
  const ctx = canvas.getContext('2d')!;
  const picture = await createImageBitmap(await (await fetch(assetUrl('sfondospazio.png'))).blob());
  requestAnimationFrame(() => {
    ctx.drawImage(picture, -5, -12, 411, 709);
    performance.mark(FIRST_FRAME_MARK);
  });
}

void start();
