// Build settings. Each can be set at build time through a VITE_ variable
// (e.g. VITE_ADMOB_APP_ID=... npm run build); the defaults are safe to ship in
// a test build: the advert ids are the publicly documented sample units.

/** Google's published sample ids: they always serve test adverts, so they never earn and never break a policy. */
export const SAMPLE_ADMOB = {
  appId: 'ca-app-pub-3940256099942544~3347511713',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  rewarded: 'ca-app-pub-3940256099942544/5224354917',
} as const;

/** The build setting behind each advert id, as `.env` files and the environment name them. */
export const ADMOB_SETTING_NAMES = {
  appId: 'VITE_ADMOB_APP_ID',
  homeInterstitial: 'VITE_ADMOB_HOME_INTERSTITIAL',
  homeRewarded: 'VITE_ADMOB_HOME_REWARDED',
  pairsInterstitial: 'VITE_ADMOB_PAIRS_INTERSTITIAL',
} as const;

export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The settings a build with these variables carries (the Android tools read them the way Vite hands them to the game). */
export function settingsFrom(env: BuildEnv) {
  const setting = (name: string, fallback: string): string => {
    const v = env[name];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
  };
  return {
    admob: {
      appId: setting(ADMOB_SETTING_NAMES.appId, SAMPLE_ADMOB.appId),
      homeInterstitial: setting(ADMOB_SETTING_NAMES.homeInterstitial, SAMPLE_ADMOB.interstitial),
      homeRewarded: setting(ADMOB_SETTING_NAMES.homeRewarded, SAMPLE_ADMOB.rewarded),
      pairsInterstitial: setting(ADMOB_SETTING_NAMES.pairsInterstitial, SAMPLE_ADMOB.interstitial),
    },
    links: {
      social: setting('VITE_SOCIAL_URL', 'https://www.instagram.com/orvenal.games/'),
      store: setting('VITE_STORE_URL', 'https://play.google.com/store/apps/developer?id=ORVENAL'),
    },
  } as const;
}

export type Settings = ReturnType<typeof settingsFrom>;

/** The settings as the build worked them out from its variables (vite.config.ts): the page carries only the values. */
declare const __GAME_SETTINGS__: Settings | undefined;

export const settings: Settings =
  typeof __GAME_SETTINGS__ === 'undefined' ? settingsFrom((import.meta as unknown as { env?: BuildEnv }).env ?? {}) : __GAME_SETTINGS__;
