import { Application, Assets, Bounds, Culler, Point, Sprite, Text, type Texture } from 'pixi.js';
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

// The workload in PixiJS 8 as its documentation would have it: sprites with a
// centred anchor on the stage, the fall as a small tween of our own (PixiJS has
// none), a local-space containsPoint for the pointer, world bounds against a
// rectangle for the bar, Text objects for the score and the clock, and the
// application rendered by hand each step, after PixiJS's own culler has
// hidden the sprites that lie off the screen (its documented way to skip
// them, switched on as a user who cares would).

const DEG = Math.PI / 180;

/**
 * Progress of one crewmate's current fall; fromY is the y of its centre, not of its top edge.
 */
interface Fall {
  fromY: number;
  elapsedMs: number;
  durationMs: number;
}

async function build(): Promise<Workload> {
  const mode = modeFromQuery();
  const app = new Application();
  await app.init({
    width: SCREEN.width,
    height: SCREEN.height,
    background: '#d1d1d1',
    preference: mode,
    autoStart: false,
    antialias: false,
    resolution: 1,
  });
  app.ticker.stop();
  if (app.renderer.name !== mode) throw new Error(`PixiJS gave ${app.renderer.name}, not ${mode}`);
  document.body.appendChild(app.canvas);
  const fontIn = loadFont(FONT_URL, FONT_FAMILY);
  const texture: Texture = await Assets.load(CREWMATE_IMAGE);
  await fontIn;
  texture.source.scaleMode = 'nearest';

  const counts = { pointerHits: 0, barHits: 0 };
  const crewmates: Sprite[] = [];
  const falls: Fall[] = [];
  const speedX: number[] = [];
  const laps: number[] = [];
  for (let i = 0; i < CREWMATES; i++) {
    const start = startOf(i);
    const c = new Sprite(texture);
    c.anchor.set(0.5);
    c.width = WIDTH;
    c.height = HEIGHT;
    c.position.set(start.x + WIDTH / 2, start.y + HEIGHT / 2);
    c.cullable = true;
    app.stage.addChild(c);
    crewmates.push(c);
    falls.push({ fromY: c.y, elapsedMs: 0, durationMs: start.fallMs });
    speedX.push(0);
    laps.push(0);
  }
  const style = { fontFamily: FONT_FAMILY, fontSize: TEXT_SIZE, fontWeight: 'bold' as const, fill: '#ffffff' };
  const score = new Text({ text: '', style, x: SCORE_AT.x, y: SCORE_AT.y });
  const clock = new Text({ text: '', style, x: CLOCK_AT.x, y: CLOCK_AT.y });
  app.stage.addChild(score, clock);
  const local = new Point();
  const bounds = new Bounds();
  const toY = BOTTOM_Y + HEIGHT / 2;
  const changes = hudChanges(paceFromQuery());

  const gl = 'gl' in app.renderer ? (app.renderer as { gl: WebGL2RenderingContext }).gl : undefined;
  return {
    counts,
    renderer: mode === 'webgl' ? `webgl (${glRenderer(gl)})` : 'canvas 2d',
    step(frame) {
      const dt = FRAME_MS / 1000;
      const p = pointerAt(frame);
      for (let i = 0; i < crewmates.length; i++) {
        const c = crewmates[i];
        const f = falls[i];
        f.elapsedMs += FRAME_MS;
        if (f.elapsedMs >= f.durationMs) {
          c.position.set(relaunchX(i, ++laps[i]) + WIDTH / 2, TOP_Y + HEIGHT / 2);
          f.fromY = c.y;
          f.elapsedMs = 0;
          f.durationMs = FALL_MS;
        } else c.y = f.fromY + ((toY - f.fromY) * f.elapsedMs) / f.durationMs;
        c.x += speedX[i] * dt;
        c.rotation += spinOf(i) * DEG * dt;
        if (c.containsPoint(c.toLocal(p, undefined, local))) {
          speedX[i] -= PUSH_PX_PER_S;
          counts.pointerHits++;
        }
        c.getBounds(false, bounds);
        if (bounds.minX <= BAR.x + BAR.width && bounds.maxX >= BAR.x && bounds.minY <= BAR.y + BAR.height && bounds.maxY >= BAR.y)
          counts.barHits++;
      }
      const t = changes(frame);
      if (t.score !== undefined) score.text = t.score;
      if (t.clock !== undefined) clock.text = t.clock;
      Culler.shared.cull(app.stage, app.renderer.screen);
      app.renderer.render(app.stage);
    },
    rest() {
      Culler.shared.cull(app.stage, app.renderer.screen);
      app.renderer.render(app.stage);
    },
  };
}

expose(build);
