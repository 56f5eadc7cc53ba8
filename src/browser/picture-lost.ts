// Where nothing can draw the game any more (its WebGL context lost for good,
// and the 2D canvas's renderer out of reach: no network), the page says so in
// the game's look and offers a reload, rather than leave a black screen over
// a game that runs on unseen.

/** Shows the notice `root` (index.html's #picture-lost); its button reloads the page. */
export function showPictureLost(root: HTMLElement, reload: () => void): void {
  // Touches on the notice are not the game's: it runs on, unseen, behind it.
  for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel']) {
    root.addEventListener(type, (e) => e.stopPropagation());
  }
  const button = root.querySelector('button');
  button?.addEventListener('click', () => reload(), { once: true });
  root.hidden = false;
  button?.focus();
}
