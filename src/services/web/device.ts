import { attempt } from '../shared/quietly';
import type { Device } from '../types';
import type { DisplayMode, DisplayModeSource, ScreenRequests } from '../shared/display-mode';
import { isAllowedLink } from '../shared/links';

export interface WebDeviceDeps {
  /** `navigator.vibrate`, where the browser has it. */
  readonly vibrate?: (pattern: number) => boolean;
  /** `window.open`. */
  readonly open: (url: string, target: string, features: string) => unknown;
  readonly screen: ScreenRequests;
  readonly phone: boolean;
  readonly links: readonly string[];
}

/** The device as a browser sees it. Every call returns at once and never throws. */
export class WebDevice implements Device, DisplayModeSource {
  constructor(private readonly deps: WebDeviceDeps) {}

  vibrate(ms: number): void {
    if (!(ms > 0)) return;
    attempt(() => this.deps.vibrate?.(Math.max(1, Math.round(ms))));
  }

  stopVibration(): void {
    attempt(() => this.deps.vibrate?.(0));
  }

  fullscreen(on: boolean, keepAspectRatio: boolean): void {
    this.deps.screen.request(on, keepAspectRatio);
  }

  openUrl(url: string): void {
    if (!isAllowedLink(url, this.deps.links)) return;
    attempt(() => this.deps.open(url, '_blank', 'noopener'));
  }

  isPhone(): boolean {
    return this.deps.phone;
  }

  // A page cannot close its browser tab, and its back button is the browser's own.
  leaveApp(): void {}
  onBackButton(): void {}

  displayMode(): DisplayMode {
    return this.deps.screen.displayMode();
  }

  onDisplayModeChange(listener: (mode: DisplayMode) => void): () => void {
    return this.deps.screen.onDisplayModeChange(listener);
  }
}
