import { FIRST_SCENE_FRAME_MARK as FIRST_FRAME_MARK } from '../../../../../src/browser/marks';

// Run before the page's own script. For a build of the game whose page sets
// no mark of its own, the mark is set here: its main loop asks for its first
// animation frame before it hides the loading screen, so an animation frame
// asked for once the screen is hidden runs right after the loop's first tick
// in the same refresh, when the scene's first frame has been run and drawn. A
// page that sets the mark is left alone.

declare global {
  interface Window {
    benchFallbackMark?: boolean;
  }
}

function watchForFirstFrame(): void {
  if (!location.pathname.includes('/game/')) return;
  const mark = (): void => {
    if (performance.getEntriesByName(FIRST_FRAME_MARK).length > 0) return;
    window.benchFallbackMark = true;
    performance.mark(FIRST_FRAME_MARK);
  };
  const seen = new MutationObserver(() => {
    const loading = document.getElementById('loading');
    if (loading === null || !loading.hidden) return;
    seen.disconnect();
    requestAnimationFrame(mark);
  });
  seen.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
}

watchForFirstFrame();
