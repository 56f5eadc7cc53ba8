// A release must carry the developer's own AdMob ids: Google's samples show only
// test adverts, which earn nothing, and the store build would never know.
import { ADMOB_SETTING_NAMES, SAMPLE_ADMOB, type Settings } from '../../src/settings';

const samples = new Set<string>(Object.values(SAMPLE_ADMOB));

/** The `VITE_ADMOB_*` settings still on one of Google's sample ids, in a fixed order. */
export function settingsOnSamples(settings: Settings): string[] {
  const admob = settings.admob;
  return (Object.keys(ADMOB_SETTING_NAMES) as Array<keyof typeof ADMOB_SETTING_NAMES>)
    .filter((key) => samples.has(admob[key]))
    .map((key) => ADMOB_SETTING_NAMES[key]);
}

/** Why a release build must stop, or undefined when its advert ids are the developer's own. */
export function releaseRefusal(settings: Settings): string | undefined {
  const missing = settingsOnSamples(settings);
  if (missing.length === 0) return undefined;
  return (
    `A release build needs your own AdMob ids, but ${missing.join(', ')} ${missing.length === 1 ? "is still Google's sample id" : "are still Google's sample ids"}. ` +
    'Set them in the environment or in .env.production.local (see docs/android.md).'
  );
}

/** An AdMob application id as the AdMob console shows it; anything else makes the SDK stop the app at launch. */
const APP_ID = /^ca-app-pub-\d+~\d+$/;

export function appIdProblem(appId: string): string | undefined {
  return APP_ID.test(appId) ? undefined : `${ADMOB_SETTING_NAMES.appId} is not an AdMob app id (ca-app-pub-…~…).`;
}
