// Run before the page's own script: the drawing buffer as the players' page
// has it. The automation page keeps its picture for tests that read it back,
// which costs a copy on every frame a player's phone would not make.

type GetContext = (this: HTMLCanvasElement, kind: string, options?: Record<string, unknown>) => RenderingContext | null;

const getContext = HTMLCanvasElement.prototype.getContext as GetContext;
(HTMLCanvasElement.prototype as { getContext: GetContext }).getContext = function (kind, options) {
  return getContext.call(this, kind, kind === 'webgl' && options ? { ...options, preserveDrawingBuffer: false } : options);
};

export {};
