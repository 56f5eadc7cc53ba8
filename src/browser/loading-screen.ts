// The loading screen: the game's name and a progress bar on the backdrop's dark, no logo.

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
      root.hidden = false;
    },
    done() {
      root.hidden = true;
    },
  };
}
