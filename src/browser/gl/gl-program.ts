import { display } from '../../data/game';
import { FLOATS_PER_VERTEX } from './quad-batch';

// The one shader pair the WebGL renderer draws with: textured quads in logical
// pixels, their texture's colours times a tint and an opacity (glyphs are
// painted white once and take each text's colour here). Pixel art samples the
// nearest texel (the sign of the vertex's alpha says so), so sharp and smoothed
// pictures can share one linearly filtered texture and one draw call.

const VERTEX = `
attribute vec2 a_position;
attribute vec2 a_texel;
attribute float a_alpha;
attribute float a_tint;
uniform vec2 u_texSize;
varying vec2 v_texel;
varying float v_alpha;
varying vec3 v_tint;
void main() {
  v_texel = a_texel;
  v_alpha = a_alpha;
  vec3 rgb = floor(a_tint / vec3(65536.0, 256.0, 1.0));
  v_tint = (rgb - floor(rgb / 256.0) * 256.0) / 255.0;
  gl_Position = vec4(a_position.x * ${(2 / display.width).toPrecision(9)} - 1.0, 1.0 - a_position.y * ${(2 / display.height).toPrecision(9)}, 0.0, 1.0);
}`;

// Texel positions run up to the atlas's size: mediump cannot hold them exactly.
const FRAGMENT = `
#ifdef GL_FRAGMENT_PRECISION_HIGH
precision highp float;
#else
precision mediump float;
#endif
uniform sampler2D u_texture;
uniform vec2 u_texSize;
varying vec2 v_texel;
varying float v_alpha;
varying vec3 v_tint;
void main() {
  vec2 t = v_alpha < 0.0 ? floor(v_texel) + 0.5 : v_texel;
  gl_FragColor = texture2D(u_texture, t / u_texSize) * vec4(v_tint, 1.0) * abs(v_alpha);
}`;

export interface QuadProgram {
  readonly program: WebGLProgram;
  readonly position: number;
  readonly texel: number;
  readonly alpha: number;
  readonly tint: number;
  readonly texSize: WebGLUniformLocation;
}

function shader(gl: WebGLRenderingContext, type: number, source: string): WebGLShader {
  const made = gl.createShader(type);
  if (made === null) throw new Error('no shader');
  gl.shaderSource(made, source);
  gl.compileShader(made);
  return made;
}

/**
 * Starts compiling and linking the quad shaders and returns the wait for
 * them, which throws when this WebGL cannot. Nothing asks the GPU how the
 * compile went until the wait: a page that has other work meanwhile does
 * it while the GPU compiles (a compile in software takes a while).
 */
export function startQuadProgram(gl: WebGLRenderingContext): () => QuadProgram {
  const program = gl.createProgram();
  if (program === null) throw new Error('no program');
  const vertex = shader(gl, gl.VERTEX_SHADER, VERTEX);
  const fragment = shader(gl, gl.FRAGMENT_SHADER, FRAGMENT);
  gl.attachShader(program, vertex);
  gl.attachShader(program, fragment);
  gl.linkProgram(program);
  return () => {
    for (const made of [vertex, fragment]) {
      if (!gl.getShaderParameter(made, gl.COMPILE_STATUS) && !gl.isContextLost()) {
        throw new Error(`shader: ${gl.getShaderInfoLog(made) ?? ''}`);
      }
    }
    if (!gl.getProgramParameter(program, gl.LINK_STATUS) && !gl.isContextLost()) {
      throw new Error(`program: ${gl.getProgramInfoLog(program) ?? ''}`);
    }
    const texSize = gl.getUniformLocation(program, 'u_texSize');
    if (texSize === null && !gl.isContextLost()) throw new Error('no u_texSize');
    return {
      program,
      position: gl.getAttribLocation(program, 'a_position'),
      texel: gl.getAttribLocation(program, 'a_texel'),
      alpha: gl.getAttribLocation(program, 'a_alpha'),
      tint: gl.getAttribLocation(program, 'a_tint'),
      texSize: texSize as WebGLUniformLocation,
    };
  };
}

/** Compiles and links the quad shaders; throws when this WebGL cannot. */
export function quadProgram(gl: WebGLRenderingContext): QuadProgram {
  return startQuadProgram(gl)();
}

/** Points the program's attributes into a vertex buffer laid out as the quad batch writes it. */
export function bindQuadAttributes(gl: WebGLRenderingContext, p: QuadProgram): void {
  const stride = FLOATS_PER_VERTEX * 4;
  gl.enableVertexAttribArray(p.position);
  gl.vertexAttribPointer(p.position, 2, gl.FLOAT, false, stride, 0);
  gl.enableVertexAttribArray(p.texel);
  gl.vertexAttribPointer(p.texel, 2, gl.FLOAT, false, stride, 8);
  gl.enableVertexAttribArray(p.alpha);
  gl.vertexAttribPointer(p.alpha, 1, gl.FLOAT, false, stride, 16);
  gl.enableVertexAttribArray(p.tint);
  gl.vertexAttribPointer(p.tint, 1, gl.FLOAT, false, stride, 20);
}
