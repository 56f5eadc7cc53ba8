// Put before the game's own script in a copy of its page: refuses the game
// canvas WebGL and hands it, for a 2D context, that of a canvas of one pixel
// that nobody sees, so every drawing call is still made and next to nothing
// rasterised.

type GetContext = (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) => RenderingContext | null;

const own = HTMLCanvasElement.prototype.getContext as GetContext;
const speck = document.createElement('canvas');
speck.width = 1;
speck.height = 1;
(HTMLCanvasElement.prototype as { getContext: GetContext }).getContext = function (kind, ...rest) {
  if (this.id !== 'game-canvas') return own.call(this, kind, ...rest);
  return kind === '2d' ? own.call(speck, '2d', ...rest) : null;
};

export {};
