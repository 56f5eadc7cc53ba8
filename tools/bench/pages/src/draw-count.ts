// What a page asks the GPU (or the 2D canvas) to draw, counted from the calls
// themselves, the same way for every engine: draw calls, and quads (six
// indices or vertices of triangles each; one drawImage or fillText on a 2D
// canvas). An engine that skips what lies off the picture shows it here.

export interface DrawCount {
  calls: number;
  quads: number;
}

const count: DrawCount = { calls: 0, quads: 0 };
let installed = false;

type Proto = Record<string, (...args: unknown[]) => unknown>;

function wrap(proto: Proto, name: string, onCall: (args: unknown[]) => void): void {
  const original = proto[name];
  if (typeof original !== 'function') return;
  proto[name] = function (this: unknown, ...args: unknown[]) {
    onCall(args);
    return original.apply(this, args);
  };
}

/** The running count, counting from the first call on. */
export function drawCount(): DrawCount {
  if (installed) return count;
  installed = true;
  const triangles = (n: unknown, instances: unknown = 1): void => {
    count.calls++;
    count.quads += (Number(n) / 6) * Number(instances);
  };
  for (const ctx of [globalThis.WebGLRenderingContext, globalThis.WebGL2RenderingContext]) {
    if (ctx === undefined) continue;
    const proto = ctx.prototype as unknown as Proto;
    wrap(proto, 'drawElements', (a) => triangles(a[1]));
    wrap(proto, 'drawArrays', (a) => triangles(a[2]));
    wrap(proto, 'drawElementsInstanced', (a) => triangles(a[1], a[4]));
    wrap(proto, 'drawArraysInstanced', (a) => triangles(a[2], a[3]));
  }
  const c2d = globalThis.CanvasRenderingContext2D?.prototype as unknown as Proto | undefined;
  if (c2d !== undefined) {
    for (const name of ['drawImage', 'fillText']) {
      wrap(c2d, name, () => {
        count.calls++;
        count.quads++;
      });
    }
  }
  return count;
}
