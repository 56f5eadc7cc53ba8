// Run before the page's own script: counts its WebGL draw calls (each
// drawElements or drawArrays), whatever draws them.

declare global {
  interface Window {
    benchDrawCalls?: number;
  }
}

type Proto = Record<string, (...args: unknown[]) => unknown>;

window.benchDrawCalls = 0;
for (const ctx of [WebGLRenderingContext, WebGL2RenderingContext]) {
  const proto = ctx.prototype as unknown as Proto;
  for (const name of ['drawElements', 'drawArrays']) {
    const call = proto[name];
    proto[name] = function (this: unknown, ...args: unknown[]) {
      window.benchDrawCalls = (window.benchDrawCalls ?? 0) + 1;
      return call.apply(this, args);
    };
  }
}

export {};
