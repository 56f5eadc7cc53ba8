import type { CapacitorConfig } from '@capacitor/cli';

// The Android app wraps the built page (`npm run build` → dist/). See
// docs/android.md for the steps and for where the AdMob app id goes.
const config: CapacitorConfig = {
  appId: 'com.orvenal.crewarcade',
  appName: 'Crew Arcade',
  webDir: 'dist',
  // The colour behind the page while it loads and around it, the space backdrop's dark blue (the theme colour).
  backgroundColor: '#0a1028',
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // The game is full screen from the first frame; hiding the bars at launch
    // saves a jump when the first scene asks for it.
    SystemBars: { hidden: true },
  },
};

export default config;
