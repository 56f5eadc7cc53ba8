// The least a page can do between a touch and the screen: one WebGL canvas
// the size of the game's backing store at 2×, cleared to another colour on
// the next animation frame after each touch, and nothing else. What a touch
// costs on the game's page beyond this is the game's own.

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
draw();
(window as unknown as { bareReady: boolean }).bareReady = true;
