/*
 * Builds the phone app's services on top of the loaded plugins. The records are opened before the
 * adverts, which are given the store; the adverts in turn supply the privacy entry, and one screen
 * object serves as the device's full-screen switch and display mode.
 */
import type { PageServices } from '../page-services';
import type { ServedGame } from '../types';
import { ScreenRequests } from '../shared/display-mode';
import { wireAudioLifecycle } from '../web/audio-lifecycle';
import type { WebAudioPlayer } from '../web/audio-player';
import type { PageEvents, VisibilityDocument } from '../web/page-events';
import { WriteThroughRecords } from '../shared/record-store';
import { saveOnLeave } from '../web/save-on-leave';
import { AdMobAdverts } from './adverts';
import { NativeDevice } from './device';
import type { NativePlugins } from './plugins';
import { preferencesBackend } from './preferences';
import { systemBarsSwitch } from './system-bars';

/** The services inside the phone app: its plugins for the records, the adverts, vibration, links and the system bars. */
export async function nativeServices(
  plugins: NativePlugins,
  audio: WebAudioPlayer,
  env: { readonly window: PageEvents; readonly document: VisibilityDocument },
  game: ServedGame,
  advertHooks: { opened(): void; closed(): void },
): Promise<PageServices> {
  // Wired before the await below, so the audio already follows the page while the records load.
  wireAudioLifecycle(audio, env.window, env.document, { appPauseEvents: true });
  // Reads of the store are synchronous, so the records are loaded before anything can ask for one.
  const store = await WriteThroughRecords.open(preferencesBackend(plugins.preferences, game.recordPrefix), game.records);
  saveOnLeave(store, env.window, env.document, true);
  const screen = new ScreenRequests('stretch', systemBarsSwitch(plugins.systemBars));
  const ads = new AdMobAdverts(plugins.admob, store, game.consent, advertHooks);
  return {
    platform: 'native',
    audio,
    store,
    ads,
    privacy: ads.privacy,
    device: new NativeDevice({ haptics: plugins.haptics, launcher: plugins.launcher, app: plugins.app, screen, links: game.links }),
  };
}
