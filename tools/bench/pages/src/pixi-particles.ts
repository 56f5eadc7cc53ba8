import { Application, Assets, BitmapFont, BitmapText, Particle, ParticleContainer, type Texture } from 'pixi.js';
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

// The workload in PixiJS 8 as a user after speed would write it, the way its
// guide recommends for many sprites of one texture: Particles in a
// ParticleContainer (position and rotation uploaded each frame, nothing else),
// the hit tests done in plain arithmetic (a particle has no bounds or
// containsPoint), and the score and the clock as BitmapText from a font
// installed once, so a changing text paints nothing. A ParticleContainer
// draws every particle it holds: PixiJS's culler does not reach into it.

const DEG = Math.PI / 180;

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

  const container = new ParticleContainer({ texture, dynamicProperties: { position: true, rotation: true } });
  app.stage.addChild(container);
  const sx = WIDTH / texture.width;
  const sy = HEIGHT / texture.height;
  const counts = { pointerHits: 0, barHits: 0 };
  const crewmates: Particle[] = [];
  const fromY: number[] = [];
  const elapsed: number[] = [];
  const duration: number[] = [];
  const speedX: number[] = [];
  const laps: number[] = [];
  for (let i = 0; i < CREWMATES; i++) {
    const start = startOf(i);
    const c = new Particle({
      texture,
      x: start.x + WIDTH / 2,
      y: start.y + HEIGHT / 2,
      anchorX: 0.5,
      anchorY: 0.5,
      scaleX: sx,
      scaleY: sy,
    });
    container.addParticle(c);
    crewmates.push(c);
    fromY.push(c.y);
    elapsed.push(0);
    duration.push(start.fallMs);
    speedX.push(0);
    laps.push(0);
  }
  BitmapFont.install({
    name: 'hud',
    style: { fontFamily: FONT_FAMILY, fontSize: TEXT_SIZE, fontWeight: 'bold', fill: '#ffffff' },
    chars: [['0', '9'], 'SCORETIM :.'],
  });
  const score = new BitmapText({ text: '', style: { fontFamily: 'hud', fontSize: TEXT_SIZE }, x: SCORE_AT.x, y: SCORE_AT.y });
  const clock = new BitmapText({ text: '', style: { fontFamily: 'hud', fontSize: TEXT_SIZE }, x: CLOCK_AT.x, y: CLOCK_AT.y });
  app.stage.addChild(score, clock);
  const toY = BOTTOM_Y + HEIGHT / 2;
  const changes = hudChanges(paceFromQuery());
  const hw = WIDTH / 2;
  const hh = HEIGHT / 2;

  const gl = 'gl' in app.renderer ? (app.renderer as { gl: WebGL2RenderingContext }).gl : undefined;
  return {
    counts,
    renderer: mode === 'webgl' ? `webgl (${glRenderer(gl)})` : 'canvas 2d',
    step(frame) {
      const dt = FRAME_MS / 1000;
      const p = pointerAt(frame);
      for (let i = 0; i < crewmates.length; i++) {
        const c = crewmates[i];
        elapsed[i] += FRAME_MS;
        if (elapsed[i] >= duration[i]) {
          c.x = relaunchX(i, ++laps[i]) + hw;
          c.y = TOP_Y + hh;
          fromY[i] = c.y;
          elapsed[i] = 0;
          duration[i] = FALL_MS;
        } else c.y = fromY[i] + ((toY - fromY[i]) * elapsed[i]) / duration[i];
        c.x += speedX[i] * dt;
        c.rotation += spinOf(i) * DEG * dt;
        // The pointer turned into the crewmate's own frame, against its box.
        const cos = Math.cos(c.rotation);
        const sin = Math.sin(c.rotation);
        const dx = p.x - c.x;
        const dy = p.y - c.y;
        if (Math.abs(dx * cos + dy * sin) <= hw && Math.abs(-dx * sin + dy * cos) <= hh) {
          speedX[i] -= PUSH_PX_PER_S;
          counts.pointerHits++;
        }
        // The turned box's bounds against the bar.
        const ex = Math.abs(cos) * hw + Math.abs(sin) * hh;
        const ey = Math.abs(sin) * hw + Math.abs(cos) * hh;
        if (c.x - ex <= BAR.x + BAR.width && c.x + ex >= BAR.x && c.y - ey <= BAR.y + BAR.height && c.y + ey >= BAR.y) counts.barHits++;
      }
      const t = changes(frame);
      if (t.score !== undefined) score.text = t.score;
      if (t.clock !== undefined) clock.text = t.clock;
      app.renderer.render(app.stage);
    },
    rest() {
      app.renderer.render(app.stage);
    },
  };
}

expose(build);
