import { quietly } from '../shared/quietly';
import type { Device } from '../types';
import type { DisplayMode, DisplayModeSource, ScreenRequests } from '../shared/display-mode';
import { isAllowedLink } from '../shared/links';

/** The calls of @capacitor/haptics and @capacitor/app-launcher the device uses. */
export interface HapticsApi {
  vibrate(options: { duration: number }): Promise<void>;
}
export interface LauncherApi {
  openUrl(options: { url: string }): Promise<unknown>;
}
/** The calls of @capacitor/app the device uses. */
export interface AppApi {
  exitApp(): Promise<void>;
  /** While anyone listens, Android's back button no longer closes the app by itself. */
  addListener(eventName: 'backButton', listener: () => void): Promise<unknown>;
}

export interface NativeDeviceDeps {
  readonly haptics: HapticsApi;
  readonly launcher: LauncherApi;
  readonly app: AppApi;
  /** Hides or shows the system bars, and tells the renderer how to scale the picture. */
  readonly screen: ScreenRequests;
  readonly links: readonly string[];
}

/** The device inside the app: it is always a phone. */
export class NativeDevice implements Device, DisplayModeSource {
  constructor(private readonly deps: NativeDeviceDeps) {}

  vibrate(ms: number): void {
    if (!(ms > 0)) return;
    quietly(() => this.deps.haptics.vibrate({ duration: Math.max(1, Math.round(ms)) }));
  }

  // The vibration plugin cannot cancel one in progress; the game's are short (300 ms).
  stopVibration(): void {}

  fullscreen(on: boolean, keepAspectRatio: boolean): void {
    this.deps.screen.request(on, keepAspectRatio);
  }

  openUrl(url: string): void {
    if (!isAllowedLink(url, this.deps.links)) return;
    quietly(() => this.deps.launcher.openUrl({ url }));
  }

  isPhone(): boolean {
    return true;
  }

  leaveApp(): void {
    quietly(() => this.deps.app.exitApp());
  }

  /** The back button, handed to the game instead of closing the app from any scene. */
  onBackButton(listener: () => void): void {
    quietly(() => this.deps.app.addListener('backButton', () => listener()));
  }

  displayMode(): DisplayMode {
    return this.deps.screen.displayMode();
  }

  onDisplayModeChange(listener: (mode: DisplayMode) => void): () => void {
    return this.deps.screen.onDisplayModeChange(listener);
  }
}
