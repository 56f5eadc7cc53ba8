import type { AdMobApi } from './adverts';
import type { AppApi, HapticsApi, LauncherApi } from './device';
import type { PreferencesApi } from './preferences';
import type { SystemBarsApi } from './system-bars';

export interface NativePlugins {
  readonly admob: AdMobApi;
  readonly haptics: HapticsApi;
  readonly preferences: PreferencesApi;
  readonly launcher: LauncherApi;
  readonly app: AppApi;
  readonly systemBars: SystemBarsApi;
}

/**
 * The Capacitor plugins, fetched only inside the app: the dynamic imports put
 * them in chunks of their own that a browser never downloads.
 */
export async function loadNativePlugins(): Promise<NativePlugins> {
  const [core, admob, haptics, preferences, launcher, app] = await Promise.all([
    import('@capacitor/core'),
    import('@capacitor-community/admob'),
    import('@capacitor/haptics'),
    import('@capacitor/preferences'),
    import('@capacitor/app-launcher'),
    import('@capacitor/app'),
  ]);
  return {
    admob: admob.AdMob,
    haptics: haptics.Haptics,
    preferences: preferences.Preferences,
    launcher: launcher.AppLauncher,
    app: app.App,
    systemBars: core.SystemBars,
  };
}

/** Whether the page runs inside the app, asked of the bridge the app injects, so the web bundle imports nothing for it. */
export function isNativePlatform(win: unknown): boolean {
  const bridge = (win as { Capacitor?: { isNativePlatform?: () => boolean } } | null)?.Capacitor;
  try {
    return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
  } catch {
    return false;
  }
}
