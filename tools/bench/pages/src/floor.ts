/*
 * Builds the falling-crewmates workload on raw WebGL and hands it to the bench loop. build() waits
 * for the picture and the font, paints them into one texture, and sets up a single program, vertex
 * buffer and index buffer that stay bound, so a step needs no state changes before its draw. Each
 * step moves the crewmates, tests them against the pointer and the bar, and packs the visible ones
 * as quads at the front of a shared vertex array. The cached text quads are appended behind them,
 * and the used part is uploaded and drawn in one call.
 */
import { glyphAtlas, type GlyphAtlas } from './floor-atlas';
import { expose, glRenderer, loadFont, loadImage } from './loop';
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

// The floor under every engine: the workload written by hand with no engine
// at all. Plain typed arrays for the crewmates, the hit tests in arithmetic,
// the crewmate and the texts' glyphs in one texture, and one WebGL draw a
// frame of what lies on the picture. Whatever an engine costs over this is
// the engine's.

const DEG = Math.PI / 180;
/** Floats a vertex: x, y, u, v. */
const STRIDE = 4;
/**
 * Room for the glyphs of both texts together. layOut does not check it: if the texts run past the
 * end of the vertex array, vertices.set throws a RangeError.
 */
const MAX_GLYPHS = 64;
/**
 * Indices are 16-bit and a quad takes four vertices, so this must stay at or below 65536 / 4 =
 * 16384.
 */
const MAX_QUADS = CREWMATES + MAX_GLYPHS;

/**
 * Takes positions in picture pixels with y downwards: x = 0 becomes -1, x = the screen's width
 * becomes 1, and y = 0 becomes 1, the top edge in clip space.
 */
const VERTEX = `attribute vec2 a_pos; attribute vec2 a_uv; uniform vec2 u_screen; varying vec2 v_uv;
void main() { v_uv = a_uv; gl_Position = vec4(a_pos.x / u_screen.x * 2.0 - 1.0, 1.0 - a_pos.y / u_screen.y * 2.0, 0.0, 1.0); }`;
const FRAGMENT = `precision mediump float; uniform sampler2D u_tex; varying vec2 v_uv;
void main() { gl_FragColor = texture2D(u_tex, v_uv); }`;

/**
 * Throws with the driver's log when a shader does not compile or the program does not link, which
 * makes build() reject.
 */
function program(gl: WebGLRenderingContext): WebGLProgram {
  const p = gl.createProgram()!;
  for (const [kind, source] of [
    [gl.VERTEX_SHADER, VERTEX],
    [gl.FRAGMENT_SHADER, FRAGMENT],
  ] as const) {
    const s = gl.createShader(kind)!;
    gl.shaderSource(s, source);
    gl.compileShader(s);
    if (!gl.getShaderParameter(s, gl.COMPILE_STATUS)) throw new Error(String(gl.getShaderInfoLog(s)));
    gl.attachShader(p, s);
  }
  gl.linkProgram(p);
  if (!gl.getProgramParameter(p, gl.LINK_STATUS)) throw new Error(String(gl.getProgramInfoLog(p)));
  return p;
}

/** One text's glyph quads as vertices, laid out once when it changes. */
function layOut(atlas: GlyphAtlas, text: string, x: number, y: number): Float32Array {
  const out: number[] = [];
  let pen = x;
  const y1 = y + atlas.cellHeight;
  for (const ch of text) {
    const g = atlas.glyphs.get(ch);
    // A character the atlas lacks is skipped and takes no width, so the next glyph closes the gap.
    if (g === undefined) continue;
    const x1 = pen + g.width;
    // Corners run top left, top right, bottom right, bottom left: the order the index pattern in
    // build() expects.
    out.push(pen, y, g.u0, g.v0, x1, y, g.u1, g.v0, x1, y1, g.u1, g.v1, pen, y1, g.u0, g.v1);
    pen = x1;
  }
  return new Float32Array(out);
}

async function build(): Promise<Workload> {
  // The font has to be in the page before glyphAtlas measures and paints, or the glyphs would come
  // out in a fallback face.
  const [image] = await Promise.all([loadImage(CREWMATE_IMAGE), loadFont(FONT_URL, FONT_FAMILY)]);
  const atlas = glyphAtlas(image);
  const canvas = document.createElement('canvas');
  canvas.width = SCREEN.width;
  canvas.height = SCREEN.height;
  document.body.appendChild(canvas);
  const gl = canvas.getContext('webgl', { alpha: false, antialias: false, depth: false, stencil: false, preserveDrawingBuffer: false });
  if (gl === null) throw new Error('no WebGL');
  const prog = program(gl);
  gl.useProgram(prog);
  gl.uniform2f(gl.getUniformLocation(prog, 'u_screen'), SCREEN.width, SCREEN.height);
  const texture = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, texture);
  // Premultiplied, for the blend below.
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, atlas.canvas);
  // The atlas takes its size from the picture and the glyph widths, so it need not be a power of
  // two. WebGL 1 samples such a texture only with clamped edges and a filter without mipmaps; the
  // default minifying filter would give black.
  for (const [k, v] of [
    [gl.TEXTURE_MIN_FILTER, gl.NEAREST],
    [gl.TEXTURE_MAG_FILTER, gl.NEAREST],
    [gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE],
    [gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE],
  ])
    gl.texParameteri(gl.TEXTURE_2D, k, v);
  const vertices = new Float32Array(MAX_QUADS * 4 * STRIDE);
  const vbo = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, vbo);
  gl.bufferData(gl.ARRAY_BUFFER, vertices.byteLength, gl.DYNAMIC_DRAW);
  const indices = new Uint16Array(MAX_QUADS * 6);
  // Two triangles share the diagonal from corner 0 to corner 2. Quad 1, for example, gets 4, 5, 6,
  // 4, 6, 7, written from index 6 on.
  for (let q = 0; q < MAX_QUADS; q++) indices.set([q * 4, q * 4 + 1, q * 4 + 2, q * 4, q * 4 + 2, q * 4 + 3], q * 6);
  gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, gl.createBuffer());
  gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, indices, gl.STATIC_DRAW);
  const pos = gl.getAttribLocation(prog, 'a_pos');
  const uv = gl.getAttribLocation(prog, 'a_uv');
  gl.enableVertexAttribArray(pos);
  gl.enableVertexAttribArray(uv);
  gl.vertexAttribPointer(pos, 2, gl.FLOAT, false, STRIDE * 4, 0);
  gl.vertexAttribPointer(uv, 2, gl.FLOAT, false, STRIDE * 4, 8);
  gl.enable(gl.BLEND);
  gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
  gl.clearColor(0xd1 / 255, 0xd1 / 255, 0xd1 / 255, 1);

  // Centres, as the hit tests want them.
  const x = new Float64Array(CREWMATES);
  const y = new Float64Array(CREWMATES);
  const turn = new Float64Array(CREWMATES);
  // Height where the current fall began. y is worked out afresh from it and `elapsed` on each
  // step, so rounding does not add up over a fall.
  const fromY = new Float64Array(CREWMATES);
  const elapsed = new Float64Array(CREWMATES);
  const duration = new Float64Array(CREWMATES);
  const speedX = new Float64Array(CREWMATES);
  const laps = new Int32Array(CREWMATES);
  const hw = WIDTH / 2;
  const hh = HEIGHT / 2;
  // BOTTOM_Y is a top-edge position like startOf's y, so half the height is added to get the
  // centre.
  const toY = BOTTOM_Y + hh;
  for (let i = 0; i < CREWMATES; i++) {
    const s = startOf(i);
    x[i] = s.x + hw;
    y[i] = fromY[i] = s.y + hh;
    duration[i] = s.fallMs;
  }
  const counts = { pointerHits: 0, barHits: 0 };
  const changes = hudChanges(paceFromQuery());
  let score: Float32Array = new Float32Array(0);
  let clock: Float32Array = new Float32Array(0);
  const { u1, v1 } = atlas.crewmate;

  const draw = (quads: number): void => {
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.bufferSubData(gl.ARRAY_BUFFER, 0, vertices.subarray(0, quads * 4 * STRIDE));
    gl.drawElements(gl.TRIANGLES, quads * 6, gl.UNSIGNED_SHORT, 0);
  };
  // Copies a laid-out text in from quad `at` and returns the next free quad: 80 floats are 80 / 16
  // = 5 quads. An empty text returns `at` unchanged.
  const glyphQuads = (at: number, g: Float32Array): number => {
    vertices.set(g, at * 4 * STRIDE);
    return at + g.length / (4 * STRIDE);
  };

  return {
    counts,
    renderer: `webgl (${glRenderer(gl)})`,
    step(frame) {
      const dt = FRAME_MS / 1000;
      const p = pointerAt(frame);
      let q = 0;
      for (let i = 0; i < CREWMATES; i++) {
        elapsed[i] += FRAME_MS;
        if (elapsed[i] >= duration[i]) {
          // The lap is raised before use, so the first relaunch passes 1. Sideways speed and turn
          // carry over into the new fall.
          x[i] = relaunchX(i, ++laps[i]) + hw;
          y[i] = fromY[i] = TOP_Y + hh;
          elapsed[i] = 0;
          duration[i] = FALL_MS;
        } else y[i] = fromY[i] + ((toY - fromY[i]) * elapsed[i]) / duration[i];
        x[i] += speedX[i] * dt;
        turn[i] += spinOf(i) * DEG * dt;
        const cos = Math.cos(turn[i]);
        const sin = Math.sin(turn[i]);
        // The pointer's offset is turned back by the crewmate's angle, so the turned rectangle can
        // be tested as an upright one. At 90 degrees an offset of (0, hw) becomes (hw, 0), just on
        // the edge, which counts as a hit.
        const dx = p.x - x[i];
        const dy = p.y - y[i];
        if (Math.abs(dx * cos + dy * sin) <= hw && Math.abs(-dx * sin + dy * cos) <= hh) {
          // Adds to the leftward speed on every frame the pointer is over it. x has already moved,
          // so the push first shows in the next step.
          speedX[i] -= PUSH_PX_PER_S;
          counts.pointerHits++;
        }
        // Half sizes of the upright box around the turned crewmate; at 90 degrees ex is hh and ey
        // is hw. The bar and the visibility test use this box, not the turned shape.
        const ex = Math.abs(cos) * hw + Math.abs(sin) * hh;
        const ey = Math.abs(sin) * hw + Math.abs(cos) * hh;
        const cx = x[i];
        const cy = y[i];
        // Counted before the visibility check below, so that skipping a quad can't change the hit
        // count.
        if (cx - ex <= BAR.x + BAR.width && cx + ex >= BAR.x && cy - ey <= BAR.y + BAR.height && cy + ey >= BAR.y) counts.barHits++;
        // Off the picture: nothing to draw.
        if (cx + ex < 0 || cx - ex > SCREEN.width || cy + ey < 0 || cy - ey > SCREEN.height) continue;
        // The corners turned about the centre: (±hw, ±hh) by the angle.
        const ax = hw * cos;
        const ay = hw * sin;
        const bx = -hh * sin;
        const by = hh * cos;
        // `q` rises only for crewmates that are drawn, so their quads lie without gaps and one
        // range covers them all.
        const o = q * 4 * STRIDE;
        vertices[o] = cx - ax - bx;
        vertices[o + 1] = cy - ay - by;
        vertices[o + 2] = 0;
        vertices[o + 3] = 0;
        vertices[o + 4] = cx + ax - bx;
        vertices[o + 5] = cy + ay - by;
        vertices[o + 6] = u1;
        vertices[o + 7] = 0;
        vertices[o + 8] = cx + ax + bx;
        vertices[o + 9] = cy + ay + by;
        vertices[o + 10] = u1;
        vertices[o + 11] = v1;
        vertices[o + 12] = cx - ax + bx;
        vertices[o + 13] = cy - ay + by;
        vertices[o + 14] = 0;
        vertices[o + 15] = v1;
        q++;
      }
      const t = changes(frame);
      // An undefined text means no change, and the vertices laid out earlier are used again.
      if (t.score !== undefined) score = layOut(atlas, t.score, SCORE_AT.x, SCORE_AT.y);
      if (t.clock !== undefined) clock = layOut(atlas, t.clock, CLOCK_AT.x, CLOCK_AT.y);
      // Without a depth buffer later quads cover earlier ones, so the texts go last to lie over
      // the crewmates.
      q = glyphQuads(glyphQuads(q, score), clock);
      draw(q);
    },
    rest() {
      // Nothing changed, so nothing is drawn: the picture stays.
    },
  };
}

expose(build);
