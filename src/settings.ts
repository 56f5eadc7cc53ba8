// Build settings. Each can be set at build time through a VITE_ variable
// (e.g. VITE_ADMOB_APP_ID=... npm run build); the defaults are safe to ship in
// a test build: the advert ids are the publicly documented sample units.

const env: Record<string, string | undefined> = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

export const settings = {
  admob: {
    appId: setting('VITE_ADMOB_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
    homeInterstitial: setting('VITE_ADMOB_HOME_INTERSTITIAL', 'ca-app-pub-3940256099942544/1033173712'),
    homeRewarded: setting('VITE_ADMOB_HOME_REWARDED', 'ca-app-pub-3940256099942544/5224354917'),
    pairsInterstitial: setting('VITE_ADMOB_PAIRS_INTERSTITIAL', 'ca-app-pub-3940256099942544/1033173712'),
  },
  links: {
    social: setting('VITE_SOCIAL_URL', 'https://www.instagram.com/orvenal.games/'),
    store: setting('VITE_STORE_URL', 'https://play.google.com/store/apps/developer?id=ORVENAL'),
  },
} as const;
