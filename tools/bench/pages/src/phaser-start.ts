import Phaser from 'phaser';
import { FIRST_FRAME_MARK, assetUrl, audioFiles, fontFamily, fontFile, imageFiles, titleSprites, titleTexts } from './start-scene';

// A minimal Phaser 4 page: the default renderer, the loader for every file the
// game loads (lean, `?lean=1`: the title's pictures and the font alone), then
// one title screen; marks the first frame drawn after that.

class Title extends Phaser.Scene {
  preload(): void {
    for (const f of imageFiles) this.load.image(f, assetUrl(f));
    for (const f of audioFiles) this.load.audio(f, assetUrl(f));
    this.load.font(fontFamily, assetUrl(fontFile), 'opentype');
  }

  create(): void {
    for (const s of titleSprites) this.add.image(s.x, s.y, s.file).setOrigin(0, 0).setDisplaySize(s.width, s.height);
    for (const t of titleTexts)
      this.add.text(t.x, t.y, t.text, { fontFamily, fontSize: `${t.size}px`, fontStyle: 'bold', color: t.colour });
    this.game.events.once(Phaser.Core.Events.POST_RENDER, () => performance.mark(FIRST_FRAME_MARK));
  }
}

new Phaser.Game({
  type: Phaser.AUTO,
  width: 400,
  height: 680,
  backgroundColor: '#d1d1d1',
  pixelArt: true,
  banner: false,
  scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH },
  scene: Title,
});
