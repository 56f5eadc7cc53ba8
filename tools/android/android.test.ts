/*
 * Builds one throwaway Android project in a temporary folder, then checks its files against the
 * repository, the build settings and the asset generator. The costly generation happens once in
 * `beforeAll`, and the tests share its result through `project` and `android`. Two tests patch
 * that shared project again with other input, so they must put it back to the sample ids and the
 * real version before the next test reads it.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKDROP_DARK } from '../../src/data/theme';
import { SAMPLE_ADMOB, settingsFrom } from '../../src/settings';
import { androidArt, CAPACITOR_ART } from '../assets/android-art';
import { appVersion } from './app-version';
import { ADMOB_STRINGS, AD_SETTINGS, PLAY_SERVICES_ADS_VERSION, patchAndroid, RES } from './patch';
import { buildAppPage, syncAndroid } from './sync';

// Generates android/ from nothing, as `npm run android` does on a fresh clone,
// and reads the result: it must be the committed tree, carry the settings, and
// hold the app build of the page. No Android SDK is needed for any of it.

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * Passing these four through `settingsFrom` is enough for an empty `releaseRefusal`, which the
 * manifest test relies on.
 */
const OWN_ADS = {
  VITE_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  VITE_ADMOB_HOME_INTERSTITIAL: 'ca-app-pub-1234567890123456/1111111111',
  VITE_ADMOB_HOME_REWARDED: 'ca-app-pub-1234567890123456/2222222222',
  VITE_ADMOB_PAIRS_INTERSTITIAL: 'ca-app-pub-1234567890123456/3333333333',
};

/**
 * Both are set in `beforeAll`, so they may be read only inside tests and hooks, not while the
 * tests are being declared.
 */
let project: string;
let android: string;

/**
 * Paths come back relative to `dir`, with forward slashes and sorted, so a list can be compared
 * directly with git's output on any platform.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split('\\').join('/'))
    .sort();
}

/** Which of these paths (under android/) git leaves out, by the committed ignore files. */
function ignoredByGit(paths: readonly string[]): Set<string> {
  // `--no-index` makes git judge tracked paths by the ignore rules too; without it a committed
  // file would never be reported as ignored. The paths need not exist. Git exits with 1 when
  // nothing matches, which is a normal answer here, and `spawnSync` does not throw on it.
  const run = spawnSync('git', ['check-ignore', '--no-index', '--stdin'], {
    cwd: ROOT,
    input: paths.map((p) => `android/${p}`).join('\n'),
    encoding: 'utf8',
  });
  return new Set(
    run.stdout
      .split('\n')
      .filter(Boolean)
      .map((p) => p.slice('android/'.length)),
  );
}

/** The plugin paths Capacitor writes are relative to where node_modules really is, which differs for the copy. */
const samePaths = (file: string, data: Buffer): string =>
  file.endsWith('.gradle') ? data.toString('utf8').replace(/(['"])[^'"\n]*node_modules\//g, '$1node_modules/') : data.toString('base64');

/**
 * Reads from disk at each call, so a test that has just run `patchAndroid` sees the new text.
 */
const read = (file: string): string => readFileSync(join(android, file), 'utf8');

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'crew-arcade-android-'));
  // Joining `..` onto a file's path gives its parent folder, so `src/data` is created before
  // `theme.ts` is copied into it.
  for (const file of ['package.json', 'capacitor.config.ts', 'src/data/theme.ts']) {
    mkdirSync(join(project, file, '..'), { recursive: true });
    copyFileSync(join(ROOT, file), join(project, file));
  }
  // `runCapacitor` looks for the tool under the project's own `node_modules`; a link provides it
  // without an install.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  // The page has to be in `dist` before the sync, since a later test expects it among the app's
  // assets.
  buildAppPage(ROOT, join(project, 'dist'), true);
  // A test build: Google's sample advert ids.
  syncAndroid(project, settingsFrom({}), true);
  android = join(project, 'android');
}, 180_000);

afterAll(() => {
  // `project` is still unset if the temporary folder could not be made. The recursive removal
  // deletes the `node_modules` link itself, not the folder it points to.
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('android/ generated from nothing', () => {
  it('is the committed tree, file for file', () => {
    // `ls-files` reads git's index, so a newly generated file counts as committed once it is
    // staged.
    const committed = execFileSync('git', ['ls-files', 'android'], { cwd: ROOT, encoding: 'utf8' })
      .split('\n')
      .filter(Boolean)
      .map((p) => p.slice('android/'.length))
      .sort();
    const all = filesUnder(android);
    const ignored = ignoredByGit(all);
    const fresh = all.filter((p) => !ignored.has(p));
    // On a failure: run npm run android and commit what it changed in android/.
    expect(fresh).toEqual(committed);
    // The lists are already known to be equal, so each path has a counterpart to read. That
    // counterpart comes from the working tree, not from the last commit.
    const differing = fresh.filter(
      (p) => samePaths(p, readFileSync(join(android, p))) !== samePaths(p, readFileSync(join(ROOT, 'android', p))),
    );
    expect(differing).toEqual([]);
  });

  it('keeps what each sync writes out of git: the page, the configs, the advert settings, signing keys', () => {
    const ignored = ignoredByGit([
      'app/src/main/assets/public/index.html',
      'app/src/main/assets/capacitor.config.json',
      ADMOB_STRINGS,
      AD_SETTINGS,
      'app/release.jks',
      'keystore.properties',
      'app/build/outputs/bundle/release/app-release.aab',
    ]);
    // Seven paths went in, so a smaller set means that one of them could be committed.
    expect(ignored.size).toBe(7);
  });

  it('is portrait only and names the AdMob app id, whose value is the build setting', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    // `[^>]*` accepts the attributes in any order but stays inside the one tag. The empty fallback
    // turns a missing activity into a failed expectation rather than a type error.
    const activity = manifest.match(/<activity[^>]*android:name="\.MainActivity"[^>]*>/)?.[0] ?? '';
    expect(activity).toContain('android:screenOrientation="portrait"');
    const meta = manifest.match(/<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]+)"/);
    expect(meta?.[1]).toBe('@string/admob_app_id');
    // The test build keeps Google's sample app id ...
    expect(read(ADMOB_STRINGS)).toContain(`<string name="admob_app_id" translatable="false">${SAMPLE_ADMOB.appId}</string>`);
    // ... and a build with the developer's own takes that one, and may be released.
    patchAndroid(project, settingsFrom(OWN_ADS));
    expect(read(ADMOB_STRINGS)).toContain(`>${OWN_ADS.VITE_ADMOB_APP_ID}</string>`);
    // An empty value is what lets the Gradle release guard pass.
    expect(read(AD_SETTINGS)).toMatch(/^releaseRefusal=$/m);
    // Puts the sample ids back for the tests that follow, and shows that the refusal returns with
    // them.
    patchAndroid(project, settingsFrom({}));
    expect(read(AD_SETTINGS)).toMatch(/^releaseRefusal=A release build needs your own AdMob ids, but VITE_ADMOB_APP_ID, /m);
  });

  it("carries package.json's version as versionName and versionCode, and the exact ads SDK release", () => {
    const gradle = () => read('app/build.gradle');
    const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string };
    expect(gradle()).toContain(`versionName "${version}"`);
    // The closing newline stops a longer number that merely starts with the same digits from
    // matching.
    expect(gradle()).toMatch(new RegExp(`versionCode ${appVersion(version).code}\\n`));
    expect(read('variables.gradle')).toMatch(
      new RegExp(`^\\s*playServicesAdsVersion = '${PLAY_SERVICES_ADS_VERSION.replace(/\./g, '\\.')}'$`, 'm'),
    );
    // The next release: bumping package.json is all it takes.
    const pkg = join(project, 'package.json');
    // The temporary `package.json` is changed, never the repository's. The `finally` block
    // restores it and patches again even when an expectation fails, so later tests do not see
    // 8.3.1.
    const original = readFileSync(pkg, 'utf8');
    try {
      writeFileSync(pkg, original.replace(`"version": "${version}"`, '"version": "8.3.1"'));
      patchAndroid(project, settingsFrom({}));
      // 8 × 10000 + 3 × 100 + 1 = 80301.
      expect(gradle()).toContain('versionCode 80301\n');
      expect(gradle()).toContain('versionName "8.3.1"');
    } finally {
      writeFileSync(pkg, original);
      patchAndroid(project, settingsFrom({}));
    }
    expect(gradle()).toContain(`versionName "${version}"`);
  });

  it('carries the app name, the backdrop colour, and no debugging in a release build', () => {
    expect(read(`${RES}/values/strings.xml`)).toContain('<string name="app_name">Crew Arcade</string>');
    expect(read(`${RES}/values/backdrop.xml`)).toContain(`<color name="backdrop">${BACKDROP_DARK}</color>`);
    const styles = read(`${RES}/values/styles.xml`);
    expect(styles).toContain('<item name="windowSplashScreenBackground">@color/backdrop</item>');
    // The two are the base theme and the one used while the game runs; the launch theme sets its
    // background by other items.
    expect(styles.match(/android:windowBackground">@color\/backdrop/g)).toHaveLength(2);
    const config = JSON.parse(read('app/src/main/assets/capacitor.config.json'));
    expect(config).toMatchObject({ appName: 'Crew Arcade', backgroundColor: BACKDROP_DARK });
    // Unset, Capacitor allows inspecting the web view in debuggable builds only.
    expect(config.android.webContentsDebuggingEnabled).toBeUndefined();
    expect(read('app/src/main/AndroidManifest.xml')).not.toContain('debuggable');
    expect(read('app/build.gradle')).not.toMatch(/debuggable\s+true/);
    // This is the task the release guard hooks into, so its presence shows that the guard was
    // appended.
    expect(read('app/build.gradle')).toContain("tasks.matching { it.name == 'preReleaseBuild' }");
  });

  it('has our launcher icon and splash, as the asset generator draws them, and none of Capacitor’s', () => {
    const res = join(android, RES);
    // Compares bytes, with the file name as the failure message, so a stale image is named.
    for (const [file, data] of androidArt()) expect(Buffer.compare(readFileSync(join(res, file)), data), file).toBe(0);
    expect(filesUnder(res).filter((f) => CAPACITOR_ART.some((p) => p.test(f)))).toEqual([]);
    const adaptive = read(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`);
    expect(adaptive).toContain('@mipmap/ic_launcher_background');
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
  });

  it('holds the app build of the page: no service worker and no install manifest', () => {
    const web = join(android, 'app/src/main/assets/public');
    const files = filesUnder(web);
    expect(files).toContain('index.html');
    expect(files).toContain('assets/musica2.mp3');
    // The pattern matches these names at any depth, so a worker moved into a subfolder is still
    // found.
    expect(files.filter((f) => /(^|\/)(sw\.js|registerSW\.js|workbox-[^/]*\.js|manifest\.webmanifest)$/.test(f))).toEqual([]);
    const page = readFileSync(join(web, 'index.html'), 'utf8');
    expect(page).not.toContain('rel="manifest"');
    expect(page).not.toContain('registerSW');
  });

  it('lists the plugins the app needs, back button included', () => {
    const plugins = JSON.parse(read('app/src/main/assets/capacitor.plugins.json')) as Array<{ pkg: string }>;
    // The list is exact: a plugin added to the app must be added here, in sorted order.
    expect(plugins.map((p) => p.pkg).sort()).toEqual([
      '@capacitor-community/admob',
      '@capacitor/app',
      '@capacitor/app-launcher',
      '@capacitor/haptics',
      '@capacitor/preferences',
    ]);
    expect(existsSync(join(android, 'capacitor-cordova-android-plugins'))).toBe(true);
  });
});
