// The plain loading screen: a progress bar on the background colour, no logo.

export interface LoadingScreen {
  progress(fraction: number): void;
  done(): void;
}

export function loadingScreen(root: HTMLElement): LoadingScreen {
  const bar = root.querySelector<HTMLElement>('.bar');
  return {
    progress(fraction) {
      const f = Math.min(1, Math.max(0, fraction));
      if (bar) bar.style.transform = `scaleX(${f})`;
      root.setAttribute('aria-valuenow', String(Math.round(f * 100)));
    },
    done() {
      root.hidden = true;
    },
  };
}
