import type { PageServices } from '../create';
import type { RecordEntry } from '../types';
import { ScreenRequests } from '../web/display-mode';
import { wireAudioLifecycle } from '../web/audio-lifecycle';
import type { WebAudioPlayer } from '../web/audio-player';
import type { PageEvents, VisibilityDocument } from '../web/page-events';
import { WriteThroughRecords } from '../web/record-store';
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
  links: readonly string[],
  advertHooks: { opened(): void; closed(): void },
  records: Readonly<Record<string, RecordEntry>>,
): Promise<PageServices> {
  wireAudioLifecycle(audio, env.window, env.document, { appPauseEvents: true });
  const store = await WriteThroughRecords.open(preferencesBackend(plugins.preferences), records);
  const screen = new ScreenRequests('stretch', systemBarsSwitch(plugins.systemBars));
  return {
    platform: 'native',
    audio,
    store,
    ads: new AdMobAdverts(plugins.admob, store, advertHooks),
    device: new NativeDevice({ haptics: plugins.haptics, launcher: plugins.launcher, app: plugins.app, screen, links }),
  };
}
