import Phaser from 'phaser';
import { expose, glRenderer, loadFont, modeFromQuery } from './loop';
import {
  BAR,
  BOTTOM_Y,
  CLOCK_AT,
  CREWMATE_IMAGE,
  CREWMATES,
  FALL_MS,
  FONT_FAMILY,
  FONT_URL,
  FRAME_MS,
  HEIGHT,
  PUSH_PX_PER_S,
  SCORE_AT,
  SCREEN,
  TEXT_SIZE,
  TOP_Y,
  WIDTH,
  hudChanges,
  paceFromQuery,
  pointerAt,
  relaunchX,
  spinOf,
  startOf,
  type Workload,
} from './workload';

// The workload in Phaser 4 as its documentation would have it: images with a
// centred origin, the tween manager for the fall, the input plugin's own hit
// test of the pointer against every interactive object, and rotated bounds
// against a rectangle for the bar. Phaser's own loop is put to sleep so the
// bench steps it, one 1/60 s step per screen refresh like the others. The
// score and the clock are Text objects. Phaser culls only tilemaps' tiles
// before drawing (a camera's `cull` is there to be called, the renderer does
// not call it), so what lies off the picture is drawn.

async function build(): Promise<Workload> {
  const mode = modeFromQuery();
  const counts = { pointerHits: 0, barHits: 0 };
  const changes = hudChanges(paceFromQuery());
  await loadFont(FONT_URL, FONT_FAMILY);
  return new Promise<Workload>((resolve, reject) => {
    class Fall extends Phaser.Scene {
      private readonly crewmates: Phaser.GameObjects.Image[] = [];
      private readonly indexOf = new Map<Phaser.GameObjects.GameObject, number>();
      private readonly speedX: number[] = [];
      private readonly laps: number[] = [];
      private readonly bar = new Phaser.Geom.Rectangle(BAR.x, BAR.y, BAR.width, BAR.height);
      private readonly bounds = new Phaser.Geom.Rectangle();
      private score?: Phaser.GameObjects.Text;
      private clock?: Phaser.GameObjects.Text;
      private frame = 0;
      resting = false;

      preload(): void {
        this.load.image('crewmate', CREWMATE_IMAGE);
      }

      create(): void {
        for (let i = 0; i < CREWMATES; i++) {
          const start = startOf(i);
          const c = this.add
            .image(start.x + WIDTH / 2, start.y + HEIGHT / 2, 'crewmate')
            .setDisplaySize(WIDTH, HEIGHT)
            .setDepth(8);
          c.setInteractive();
          this.crewmates.push(c);
          this.indexOf.set(c, i);
          this.speedX.push(0);
          this.laps.push(0);
          this.fall(c, i, start.fallMs);
        }
        const style = { fontFamily: FONT_FAMILY, fontSize: `${TEXT_SIZE}px`, fontStyle: 'bold', color: '#ffffff' };
        this.score = this.add.text(SCORE_AT.x, SCORE_AT.y, '', style).setDepth(20);
        this.clock = this.add.text(CLOCK_AT.x, CLOCK_AT.y, '', style).setDepth(20);
        this.game.loop.sleep();
        const renderer = this.game.renderer;
        resolve({
          counts,
          renderer: renderer instanceof Phaser.Renderer.WebGL.WebGLRenderer ? `webgl (${glRenderer(renderer.gl)})` : 'canvas 2d',
          step: (frame) => {
            const p = pointerAt(frame);
            const pointer = this.input.activePointer;
            pointer.x = p.x;
            pointer.y = p.y;
            now += FRAME_MS;
            this.game.step(now, FRAME_MS);
          },
          rest: () => {
            // The tweens held and the scene's update skipped: Phaser's step renders all the same.
            if (!this.resting) {
              this.resting = true;
              this.tweens.pauseAll();
            }
            now += FRAME_MS;
            this.game.step(now, FRAME_MS);
          },
        });
      }

      private fall(c: Phaser.GameObjects.Image, i: number, ms: number): void {
        this.tweens.add({
          targets: c,
          y: BOTTOM_Y + HEIGHT / 2,
          duration: ms,
          ease: 'Linear',
          onComplete: () => {
            c.x = relaunchX(i, ++this.laps[i]) + WIDTH / 2;
            c.y = TOP_Y + HEIGHT / 2;
            this.fall(c, i, FALL_MS);
          },
        });
      }

      override update(_time: number, delta: number): void {
        if (this.resting) return;
        const dt = delta / 1000;
        const list = this.crewmates;
        for (let i = 0; i < list.length; i++) {
          const c = list[i];
          c.angle += spinOf(i) * dt;
          c.x += this.speedX[i] * dt;
        }
        const over = this.input.hitTestPointer(this.input.activePointer);
        for (let k = 0; k < over.length; k++) {
          const i = this.indexOf.get(over[k]);
          if (i === undefined) continue;
          this.speedX[i] -= PUSH_PX_PER_S;
          counts.pointerHits++;
        }
        for (let i = 0; i < list.length; i++) {
          if (Phaser.Geom.Intersects.RectangleToRectangle(list[i].getBounds(this.bounds), this.bar)) counts.barHits++;
        }
        const t = changes(this.frame++);
        if (t.score !== undefined) this.score?.setText(t.score);
        if (t.clock !== undefined) this.clock?.setText(t.clock);
      }
    }

    let now = 0;
    try {
      new Phaser.Game({
        type: mode === 'webgl' ? Phaser.WEBGL : Phaser.CANVAS,
        width: SCREEN.width,
        height: SCREEN.height,
        backgroundColor: '#d1d1d1',
        pixelArt: true,
        banner: false,
        audio: { noAudio: true },
        scene: Fall,
        callbacks: {
          postBoot: (game) => {
            if (mode === 'webgl' && !(game.renderer instanceof Phaser.Renderer.WebGL.WebGLRenderer))
              reject(new Error('Phaser fell back from WebGL'));
          },
        },
      });
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}

expose(build);
