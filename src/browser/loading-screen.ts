// The loading screen: the game's name and a progress bar on the backdrop's dark, no logo.
//
// Its title is also the page's largest contentful paint: the browser counts
// no canvas, so a title taken away before it was ever painted (a fast load,
// done before the first refresh) left the page with none, and page speed
// audits unable to score it. So the screen goes no sooner than the refresh
// after the first one that showed it (at most a frame later than it would),
// and then under the stage, not out of the page.

export interface LoadingScreen {
  progress(fraction: number): void;
  /** Shown again (a scene waiting for its pictures), the bar at `fraction`. */
  show(fraction: number): void;
  done(): void;
}

export interface Refreshes {
  requestAnimationFrame(callback: () => void): unknown;
}

export function loadingScreen(root: HTMLElement, win: Refreshes, doc: { readonly hidden: boolean }): LoadingScreen {
  const bar = root.querySelector<HTMLElement>('.bar');
  const track = root.querySelector<HTMLElement>('[role=progressbar]') ?? root;
  let painted = false;
  let leaving = false;
  // A refresh's callbacks run before it paints: the one after next comes once the first has painted.
  win.requestAnimationFrame(() =>
    win.requestAnimationFrame(() => {
      painted = true;
      if (leaving) root.hidden = true;
    }),
  );
  return {
    progress(fraction) {
      const f = Math.min(1, Math.max(0, fraction));
      if (bar) bar.style.transform = `scaleX(${f})`;
      track.setAttribute('aria-valuenow', String(Math.round(f * 100)));
    },
    show(fraction) {
      this.progress(fraction);
      leaving = false;
      root.setAttribute('aria-busy', 'true');
      root.removeAttribute('aria-hidden');
      root.hidden = false;
    },
    done() {
      root.setAttribute('aria-busy', 'false');
      // Kept under the stage (see page.css), out of a screen reader's way.
      root.setAttribute('aria-hidden', 'true');
      // A hidden page paints nothing and counts no paint: nothing to wait for.
      if (painted || doc.hidden) root.hidden = true;
      else leaving = true;
    },
  };
}
