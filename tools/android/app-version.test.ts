/*
 * Checks how a package version becomes the app's name and code, and how those numbers and the ads
 * SDK version are written into Gradle text. The patch functions take and return strings, so no
 * Android project is generated; only `package.json` and the installed plugin's `build.gradle` are
 * read from disk.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appVersion } from './app-version';
import { PLAY_SERVICES_ADS_VERSION, patchAppGradle, patchVariablesGradle } from './patch';

const ROOT = resolve(import.meta.dirname, '../..');

describe("the app's version numbers", () => {
  // 8.99.99 gives 89999, one below 9.0.0 at 90000: the tightest step between two majors. 12.3.45
  // is 120000 + 300 + 45.
  it.each([
    ['8.0.0', 80000],
    ['8.0.1', 80001],
    ['8.1.0', 80100],
    ['8.99.99', 89999],
    ['9.0.0', 90000],
    ['0.0.1', 1],
    ['12.3.45', 120345],
  ])('%s is versionName %s and versionCode %i', (version, code) => {
    expect(appVersion(version)).toEqual({ name: version, code });
  });

  it('every release raises the versionCode: patch, minor and major steps alike', () => {
    const releases = ['1.0.0', '1.0.1', '1.0.9', '1.0.10', '1.0.99', '1.1.0', '1.9.0', '1.10.0', '1.99.99', '2.0.0', '8.0.0', '10.0.0'];
    const codes = releases.map((v) => appVersion(v).code);
    // Compares neighbours, so `releases` must stay in ascending order. 1.0.9 to 1.0.10 would go
    // wrong if versions were compared as text.
    for (let i = 1; i < codes.length; i++) expect(codes[i], `${releases[i - 1]} → ${releases[i]}`).toBeGreaterThan(codes[i - 1]);
  });

  // The first three fail the pattern, the next two the limit of 99, and the last two the range:
  // 0.0.0 gives 0, and 210001.0.0 gives 2100010000, above 2100000000.
  it.each([
    ['a pre-release, which no whole number orders', '8.1.0-beta.1'],
    ['two parts', '8.1'],
    ['a leading zero', '8.01.0'],
    ['a minor of 100', '8.100.0'],
    ['a patch of 100', '8.0.100'],
    ['0.0.0, which Android refuses', '0.0.0'],
    ['past the store’s largest code', '210001.0.0'],
  ])('refuses %s', (_, version) => {
    expect(() => appVersion(version)).toThrow(/package\.json's version/);
  });

  it("package.json's own version makes an app version", () => {
    const { version } = JSON.parse(readFileSync(resolve(ROOT, 'package.json'), 'utf8')) as { version: string };
    expect(appVersion(version).name).toBe(version);
  });
});

describe('the version in app/build.gradle', () => {
  // Holds just the three lines `patchAppGradle` looks for.
  const template = `apply plugin: 'com.android.application'
android {
    defaultConfig {
        versionCode 1
        versionName "1.0"
    }
}
`;

  it('takes the numbers of each run, the last one winning', () => {
    const first = patchAppGradle(template, appVersion('8.0.0'));
    expect(first).toContain('        versionCode 80000\n        versionName "8.0.0"\n');
    // The second run gets the first one's output, as a repeated `npm run android` does.
    const next = patchAppGradle(first, appVersion('8.2.3'));
    expect(next).toContain('        versionCode 80203\n        versionName "8.2.3"\n');
    expect(next).not.toContain('80000');
    // A single match shows that the line was replaced in place, not added again.
    expect(next.match(/versionCode/g)).toHaveLength(1);
  });

  it('a template without the version lines stops the command', () => {
    expect(() => patchAppGradle("apply plugin: 'com.android.application'\n", appVersion('8.0.0'))).toThrow(
      /update tools\/android\/patch\.ts/,
    );
  });
});

describe('the Google Mobile Ads SDK', () => {
  it('is pinned in variables.gradle, replacing any other value', () => {
    const template = "ext {\n    minSdkVersion = 24\n    cordovaAndroidVersion = '14.0.1'\n}";
    const pinned = patchVariablesGradle(template);
    expect(pinned).toBe(
      `ext {\n    minSdkVersion = 24\n    cordovaAndroidVersion = '14.0.1'\n    playServicesAdsVersion = '${PLAY_SERVICES_ADS_VERSION}'\n}`,
    );
    // Simulates a range written by hand; the whole line is replaced, so the result equals the
    // first pinning exactly.
    const loosened = pinned.replace(`'${PLAY_SERVICES_ADS_VERSION}'`, "'25.+'");
    expect(patchVariablesGradle(loosened)).toBe(pinned);
  });

  it('is an exact release inside the range the installed AdMob plugin is built for', () => {
    // On a plugin update that moves its range, this fails: pin the release the new plugin names.
    const gradle = readFileSync(resolve(ROOT, 'node_modules/@capacitor-community/admob/android/build.gradle'), 'utf8');
    // Captures the quoted default after the colon; if the plugin words it differently, this is
    // undefined and the next line fails.
    const range = /playServicesAdsVersion\s*=.*:\s*'([^']+)'/.exec(gradle)?.[1];
    expect(range).toBe('25.4.+');
    expect(PLAY_SERVICES_ADS_VERSION).toMatch(/^\d+\.\d+\.\d+$/);
    // Only the plus is cut, leaving `25.4.`; the final dot keeps a release such as 25.40.0 from
    // passing.
    expect(PLAY_SERVICES_ADS_VERSION.startsWith(range!.replace(/\+$/, ''))).toBe(true);
  });
});
