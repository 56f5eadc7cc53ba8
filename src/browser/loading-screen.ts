// The loading screen: the game's name and a progress bar on the backdrop's dark, no logo.
//
// Its title is also the page's largest contentful paint: the browser counts
// no canvas. Done, the screen goes under the opaque stage instead of out of
// the page (see page.css): taken out of the layout or hidden, a title not yet
// painted (a fast load, done before the first refresh), or painted but not
// yet reported, was no paint at all, and the page reported none.

export interface LoadingScreen {
  progress(fraction: number): void;
  /** Shown again (a scene waiting for its pictures), the bar at `fraction`. */
  show(fraction: number): void;
  done(): void;
}

export function loadingScreen(root: HTMLElement): LoadingScreen {
  const bar = root.querySelector<HTMLElement>('.bar');
  const track = root.querySelector<HTMLElement>('[role=progressbar]') ?? root;
  return {
    progress(fraction) {
      const f = Math.min(1, Math.max(0, fraction));
      if (bar) bar.style.transform = `scaleX(${f})`;
      track.setAttribute('aria-valuenow', String(Math.round(f * 100)));
    },
    show(fraction) {
      this.progress(fraction);
      root.setAttribute('aria-busy', 'true');
      root.removeAttribute('aria-hidden');
      root.hidden = false;
    },
    done() {
      root.setAttribute('aria-busy', 'false');
      // Still in the page, under the stage: out of a screen reader's way.
      root.setAttribute('aria-hidden', 'true');
      root.hidden = true;
    },
  };
}

/** The loading screen, standing for one scene until its pictures are in: the first one, then any scene asked for before they are. */
export function sceneLoading(screen: LoadingScreen) {
  let waitingFor: string | undefined;
  let progress: (scene: string) => number = () => 0;
  return {
    start(scene: string, of: (scene: string) => number): void {
      progress = of;
      waitingFor = scene;
      screen.progress(0);
    },
    /** A file came in, or some of one. */
    changed(): void {
      if (waitingFor !== undefined) screen.progress(progress(waitingFor));
    },
    /** The scene the game waits for now, if any. */
    show(scene: string | undefined): void {
      if (scene === waitingFor) return;
      waitingFor = scene;
      if (scene === undefined) screen.done();
      else screen.show(progress(scene));
    },
  };
}

export type SceneLoading = ReturnType<typeof sceneLoading>;
