// What the Android project carries beyond Capacitor's template. `cap add`
// writes the template; this brings it to the app every time `npm run android`
// runs, so regenerating android/ from nothing gives the committed tree again.
// Every edit is made only when missing, and each looks for the template's own
// text first, so a template that changed stops the command instead of going
// unpatched.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Settings } from '../../src/settings';
import { writeAndroidArt } from '../assets/android-art';
import { type AppVersion, appVersion } from './app-version';
import { releaseRefusal } from './release-guard';

export const RES = 'app/src/main/res';
/** Written at every run from the build settings, and kept out of git: a release id never dirties the tree. */
export const ADMOB_STRINGS = `${RES}/values/admob.xml`;
export const AD_SETTINGS = 'app/ad-settings.properties';

const ADMOB_META_NAME = 'com.google.android.gms.ads.APPLICATION_ID';

function expectText(text: string, anchor: string, file: string): void {
  if (!text.includes(anchor))
    throw new Error(`${file}: the template no longer has ${JSON.stringify(anchor)}; update tools/android/patch.ts`);
}

function edit(text: string, anchor: string, replacement: string, file: string): string {
  expectText(text, anchor, file);
  return text.replace(anchor, replacement);
}

/** Portrait only, and the AdMob app id, which the SDK reads from the manifest (without it the app stops at launch). */
export function patchManifest(xml: string): string {
  let out = xml;
  if (!out.includes('android:screenOrientation=')) {
    out = edit(
      out,
      'android:name=".MainActivity"',
      'android:name=".MainActivity"\n            android:screenOrientation="portrait"',
      'AndroidManifest.xml',
    );
  }
  if (!out.includes(ADMOB_META_NAME)) {
    const meta = `        <meta-data\n            android:name="${ADMOB_META_NAME}"\n            android:value="@string/admob_app_id" />\n`;
    out = edit(out, '    </application>', `${meta}    </application>`, 'AndroidManifest.xml');
  }
  return out;
}

/** The backdrop colour behind everything, from the first frame of the launch to the web view's own. */
export const STYLES = `<?xml version="1.0" encoding="utf-8"?>
<resources>

    <!-- Base application theme. -->
    <style name="AppTheme" parent="Theme.AppCompat.Light.DarkActionBar">
        <item name="colorPrimary">@color/colorPrimary</item>
        <item name="colorPrimaryDark">@color/colorPrimaryDark</item>
        <item name="colorAccent">@color/colorAccent</item>
        <item name="android:windowBackground">@color/backdrop</item>
    </style>

    <!-- While the game runs: the backdrop colour, never white, behind the web view. -->
    <style name="AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar">
        <item name="windowActionBar">false</item>
        <item name="windowNoTitle">true</item>
        <item name="android:background">@null</item>
        <item name="android:windowBackground">@color/backdrop</item>
    </style>

    <!-- At launch: the emblem on the backdrop colour; Android 12 and later draw the icon's front layer on it. -->
    <style name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen">
        <item name="android:background">@drawable/splash</item>
        <item name="windowSplashScreenBackground">@color/backdrop</item>
        <item name="windowSplashScreenAnimatedIcon">@mipmap/ic_launcher_foreground</item>
        <item name="postSplashScreenTheme">@style/AppTheme.NoActionBar</item>
    </style>
</resources>
`;

const GUARD_MARK = '// Release guard:';

/** A release build stops while the advert settings are still Google's samples. */
export const RELEASE_GUARD = `
${GUARD_MARK} \`npm run android\` writes ${AD_SETTINGS.slice('app/'.length)} (not committed) from the
// VITE_ADMOB_* settings; a release build stops while any is still Google's sample id.
def adSettingsFile = file('${AD_SETTINGS.slice('app/'.length)}')
tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
    doFirst {
        if (!adSettingsFile.exists()) {
            throw new GradleException('Run npm run android:release first: it builds the game into the app and checks its advert ids.')
        }
        def adSettings = new Properties()
        adSettingsFile.withInputStream { adSettings.load(it) }
        def refusal = adSettings.getProperty('releaseRefusal', '')
        if (!refusal.isEmpty()) {
            throw new GradleException(refusal)
        }
    }
}
`;

/** The app's version numbers (from package.json, every run) and the release guard. */
export function patchAppGradle(text: string, version: AppVersion): string {
  const file = 'app/build.gradle';
  expectText(text, "apply plugin: 'com.android.application'", file);
  const versionCode = /^(\s*)versionCode\s+\S+[^\S\n]*$/m;
  const versionName = /^(\s*)versionName\s+.*$/m;
  if (!versionCode.test(text)) expectText(text, 'versionCode', file);
  if (!versionName.test(text)) expectText(text, 'versionName', file);
  const out = text
    .replace(versionCode, `$1versionCode ${version.code}`)
    .replace(versionName, `$1versionName ${JSON.stringify(version.name)}`);
  if (out.includes(GUARD_MARK)) return out;
  return out.endsWith('\n') ? out + RELEASE_GUARD : `${out}\n${RELEASE_GUARD}`;
}

/**
 * The Google Mobile Ads SDK release the AdMob plugin (8.1.0) is built and tested
 * against: its own build.gradle asks for the open range 25.4.+, which would take
 * whatever 25.4.x Google publishes next into a rebuild of the same sources.
 */
export const PLAY_SERVICES_ADS_VERSION = '25.4.0';

/** Pins the ads SDK in the variables every plugin's build reads. */
export function patchVariablesGradle(text: string): string {
  const line = `playServicesAdsVersion = '${PLAY_SERVICES_ADS_VERSION}'`;
  const pinned = /^(\s*)playServicesAdsVersion\s*=.*$/m;
  if (pinned.test(text)) return text.replace(pinned, `$1${line}`);
  const end = text.lastIndexOf('}');
  expectText(text, 'ext {', 'variables.gradle');
  if (end < 0) expectText(text, '}', 'variables.gradle');
  return `${text.slice(0, end).replace(/\s*$/, '\n')}    ${line}\n${text.slice(end)}`;
}

const IGNORED = [
  '# Written by npm run android from the build settings',
  ADMOB_STRINGS,
  AD_SETTINGS,
  '',
  '# Signing keys and their passwords never go in the repository',
  '*.jks',
  '*.keystore',
  'keystore.properties',
];

export function patchGitignore(text: string): string {
  if (text.includes(ADMOB_STRINGS)) return text;
  return `${text.endsWith('\n') ? text : `${text}\n`}\n${IGNORED.join('\n')}\n`;
}

const escapeXml = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function admobStrings(appId: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run android from VITE_ADMOB_APP_ID; not committed. -->
<resources>
    <string name="admob_app_id" translatable="false">${escapeXml(appId)}</string>
</resources>
`;
}

/** Java properties: the value needs only its backslashes escaped and to stay on one line. */
export function adSettingsProperties(settings: Settings): string {
  const refusal = (releaseRefusal(settings) ?? '').replace(/\\/g, '\\\\').replace(/\r?\n/g, ' ');
  return `# Written by npm run android from the VITE_ADMOB_* settings; not committed.\nreleaseRefusal=${refusal}\n`;
}

function write(path: string, data: string | Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  if (existsSync(path) && Buffer.compare(readFileSync(path), Buffer.from(data)) === 0) return;
  writeFileSync(path, data);
}

/** Brings `root`/android, as `cap add` or `cap sync` left it, to the app. */
export function patchAndroid(root: string, settings: Settings): void {
  const android = join(root, 'android');
  const version = appVersion((JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version);
  const change = (file: string, patch: (text: string) => string): void => {
    const path = join(android, file);
    write(path, patch(readFileSync(path, 'utf8')));
  };
  change('app/src/main/AndroidManifest.xml', patchManifest);
  change('app/build.gradle', (text) => patchAppGradle(text, version));
  change('variables.gradle', patchVariablesGradle);
  change('.gitignore', patchGitignore);
  write(join(android, RES, 'values/styles.xml'), STYLES);
  writeAndroidArt(join(android, RES));
  write(join(android, ADMOB_STRINGS), admobStrings(settings.admob.appId));
  write(join(android, AD_SETTINGS), adSettingsProperties(settings));
}
