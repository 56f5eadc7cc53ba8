// The app's two version numbers come from package.json's one: `versionName` is
// it as it is, and `versionCode`, the whole number the store and Android compare
// (it must rise with every upload), is major × 10000 + minor × 100 + patch, so
// 8.0.0 is 80000, 8.0.1 is 80001, 8.1.0 is 80100 and 9.0.0 is 90000. That order
// is the versions' own as long as minor and patch stay below 100; a version it
// cannot order, or one with a pre-release tag, stops the command instead.

export interface AppVersion {
  readonly name: string;
  readonly code: number;
}

/** Google Play's largest versionCode. */
const MAX_CODE = 2_100_000_000;

export function appVersion(version: string): AppVersion {
  const m = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(version);
  if (m === null) {
    throw new Error(
      `package.json's version ${JSON.stringify(version)} is not major.minor.patch: the app's versionCode is made from those three`,
    );
  }
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`package.json's version ${version}: minor and patch must stay below 100 for the app's versionCode to rise with it`);
  }
  const code = major * 10_000 + minor * 100 + patch;
  if (code < 1 || code > MAX_CODE) throw new Error(`package.json's version ${version} gives versionCode ${code}, outside 1 … ${MAX_CODE}`);
  return { name: version, code };
}
