import type { CapacitorConfig } from '@capacitor/cli';
import { BACKDROP_DARK } from './src/data/theme';

// The Android app wraps the app build of the page (`npm run android` builds it
// into dist/ and syncs android/). See docs/android.md.
const config: CapacitorConfig = {
  appId: 'com.orvenal.crewarcade',
  appName: 'Crew Arcade',
  webDir: 'dist',
  // The colour behind the page while it loads and around it, the space backdrop's dark blue (the theme colour).
  backgroundColor: BACKDROP_DARK,
  android: {
    allowMixedContent: false,
    // `webContentsDebuggingEnabled` is left unset on purpose: Capacitor then lets
    // desktop Chrome inspect the web view of a debug build only, never a release.
  },
  plugins: {
    // The game is full screen from the first frame; hiding the bars at launch
    // saves a jump when the first scene asks for it.
    SystemBars: { hidden: true },
  },
};

export default config;
