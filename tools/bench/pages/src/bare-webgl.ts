// The least a page can do between a touch and the screen: one WebGL canvas
// the size of the game's backing store at 2×, cleared to another colour on
// the next animation frame after each touch, and nothing else. What a touch
// costs on the game's page beyond this is the game's own. With \`?game=1\` it
// also does the two things any game page does: a frame loop that asks for
// every refresh, and a touch listener that keeps the browser's own gestures
// (scrolling, zooming) off the page, which the browser must hear back from
// before it acts on a touch.

const canvas = document.createElement('canvas');
canvas.width = 800;
canvas.height = 1360;
document.body.appendChild(canvas);
const gl = canvas.getContext('webgl', { alpha: false, antialias: false, depth: false, stencil: false });
if (gl === null) throw new Error('no WebGL');
let shade = 0;
let pending = false;
const draw = (): void => {
  pending = false;
  gl.clearColor(shade, 0.2, 0.4, 1);
  gl.clear(gl.COLOR_BUFFER_BIT);
};
canvas.addEventListener('pointerdown', () => {
  shade = shade > 0.5 ? 0.1 : 0.9;
  if (!pending) {
    pending = true;
    requestAnimationFrame(draw);
  }
});
if (new URLSearchParams(location.search).get('game') === '1') {
  const loop = (): void => {
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  document.addEventListener('touchstart', (e) => e.preventDefault(), { passive: false });
}
draw();
(window as unknown as { bareReady: boolean }).bareReady = true;
