/*
 * Builds one Phaser scene and hands the bench a workload object that drives it. The scene's create
 * settles the promise that build returns, so the workload exists only once the picture is loaded
 * and the crewmates and texts are in place. From then on a step stores the pointer, moves a shared
 * clock on by one frame and calls Phaser's own step, which runs update and then draws. Update does
 * the motion, both hit tests and the text changes, adding to the counts object the workload
 * exposes.
 */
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

// The workload in Phaser 4 as a user after speed would write it, the way
// Phaser's advice for many sprites of one texture goes: plain Images with no
// input handler or tween each (the fall, the spin and both hit tests done in
// the scene's update, in arithmetic on plain arrays), the ones off the
// picture hidden so the renderer skips them (Phaser culls only tilemaps by
// itself), and the score and the clock set only when they change.

const DEG = Math.PI / 180;

async function build(): Promise<Workload> {
  const mode = modeFromQuery();
  const counts = { pointerHits: 0, barHits: 0 };
  const changes = hudChanges(paceFromQuery());
  await loadFont(FONT_URL, FONT_FAMILY);
  return new Promise<Workload>((resolve, reject) => {
    class Fall extends Phaser.Scene {
      /**
       * Index i means the same crewmate in this array and the five below, so all must grow
       * together.
       */
      private readonly crewmates: Phaser.GameObjects.Image[] = [];
      private readonly fromY: number[] = [];
      private readonly elapsed: number[] = [];
      private readonly duration: number[] = [];
      private readonly speedX: number[] = [];
      private readonly laps: number[] = [];
      private score?: Phaser.GameObjects.Text;
      private clock?: Phaser.GameObjects.Text;
      private frame = 0;
      private pointer = { x: 0, y: 0 };
      resting = false;

      preload(): void {
        this.load.image('crewmate', CREWMATE_IMAGE);
      }

      create(): void {
        for (let i = 0; i < CREWMATES; i++) {
          const start = startOf(i);
          // startOf gives a top-left corner but an Image is placed by its centre, hence the half
          // sizes: crewmate 0 goes from (10, -90) to (36.5, -58).
          const c = this.add
            .image(start.x + WIDTH / 2, start.y + HEIGHT / 2, 'crewmate')
            .setDisplaySize(WIDTH, HEIGHT)
            .setDepth(8);
          this.crewmates.push(c);
          this.fromY.push(c.y);
          this.elapsed.push(0);
          this.duration.push(start.fallMs);
          this.speedX.push(0);
          this.laps.push(0);
        }
        const style = { fontFamily: FONT_FAMILY, fontSize: `${TEXT_SIZE}px`, fontStyle: 'bold', color: '#ffffff' };
        this.score = this.add.text(SCORE_AT.x, SCORE_AT.y, '', style).setDepth(20);
        this.clock = this.add.text(CLOCK_AT.x, CLOCK_AT.y, '', style).setDepth(20);
        // With Phaser's own loop asleep, frames advance through step and rest below.
        this.game.loop.sleep();
        const renderer = this.game.renderer;
        resolve({
          counts,
          renderer: renderer instanceof Phaser.Renderer.WebGL.WebGLRenderer ? `webgl (${glRenderer(renderer.gl)})` : 'canvas 2d',
          step: (frame) => {
            // Set before the game steps, because update reads it during that call.
            this.pointer = pointerAt(frame);
            now += FRAME_MS;
            this.game.step(now, FRAME_MS);
          },
          rest: () => {
            this.resting = true;
            now += FRAME_MS;
            this.game.step(now, FRAME_MS);
          },
        });
      }

      override update(_time: number, delta: number): void {
        // Skips motion, tests and texts, while the game step still renders.
        if (this.resting) return;
        const dt = delta / 1000;
        const p = this.pointer;
        const hw = WIDTH / 2;
        const hh = HEIGHT / 2;
        const toY = BOTTOM_Y + hh;
        const list = this.crewmates;
        for (let i = 0; i < list.length; i++) {
          const c = list[i];
          this.elapsed[i] += delta;
          let y: number;
          let x = c.x;
          // Crewmate 75 starts at centre y 437 with 2250 ms to fall; at 1125 ms it is halfway to
          // 932, at 684.5. The lap is raised before use, so the first relaunch passes 1.
          if (this.elapsed[i] >= this.duration[i]) {
            x = relaunchX(i, ++this.laps[i]) + hw;
            y = this.fromY[i] = TOP_Y + hh;
            this.elapsed[i] = 0;
            this.duration[i] = FALL_MS;
          } else y = this.fromY[i] + ((toY - this.fromY[i]) * this.elapsed[i]) / this.duration[i];
          // Uses pushes from earlier frames; one made below shows from the next. One push is 2.5
          // px a frame.
          x += this.speedX[i] * dt;
          const turn = c.rotation + spinOf(i) * DEG * dt;
          c.setPosition(x, y);
          c.setRotation(turn);
          const cos = Math.cos(turn);
          const sin = Math.sin(turn);
          const dx = p.x - x;
          const dy = p.y - y;
          // Turns the pointer's offset back by the crewmate's rotation, so the tilted box can be
          // tested as an upright one.
          if (Math.abs(dx * cos + dy * sin) <= hw && Math.abs(-dx * sin + dy * cos) <= hh) {
            this.speedX[i] -= PUSH_PX_PER_S;
            counts.pointerHits++;
          }
          // Half-sizes of the upright box around the turned picture: 26.5 by 32 unturned, about
          // 41.4 both ways at 45 degrees.
          const ex = Math.abs(cos) * hw + Math.abs(sin) * hh;
          const ey = Math.abs(sin) * hw + Math.abs(cos) * hh;
          if (x - ex <= BAR.x + BAR.width && x + ex >= BAR.x && y - ey <= BAR.y + BAR.height && y + ey >= BAR.y) counts.barHits++;
          // Hidden crewmates are still moved and tested, so they reappear on reaching the picture.
          c.setVisible(x + ex >= 0 && x - ex <= SCREEN.width && y + ey >= 0 && y - ey <= SCREEN.height);
        }
        const t = changes(this.frame++);
        if (t.score !== undefined) this.score?.setText(t.score);
        if (t.clock !== undefined) this.clock?.setText(t.clock);
      }
    }

    // Shared by step and rest, so time keeps rising when the bench switches between them.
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
        input: false,
        scene: Fall,
        callbacks: {
          postBoot: (game) => {
            // Fails the build instead of timing a renderer that was not asked for.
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
