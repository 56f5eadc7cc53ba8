// `npm run android`: builds the app variant of the page (no service worker, no
// install manifest: the app carries its files itself) and syncs it into
// android/, generating that project first if it is missing, then brings the
// project to the app (patch.ts). `npm run android:release` does the same and
// refuses Google's sample advert ids first.
//
// The settings are read as the build reads them: VITE_* variables from the
// environment, then from .env.production(.local).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { settingsFrom, type Settings } from '../../src/settings';
import { runCapacitor } from './capacitor';
import { patchAndroid } from './patch';
import { appIdProblem, releaseRefusal } from './release-guard';

const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));

export function buildSettings(root: string): Settings {
  return settingsFrom(loadEnv('production', root, 'VITE_'));
}

/** Why these settings cannot go into the app (a release also needs real advert ids), or undefined. */
export function settingsProblem(settings: Settings, release: boolean): string | undefined {
  return appIdProblem(settings.admob.appId) ?? (release ? releaseRefusal(settings) : undefined);
}

/** The app build of the page into `outDir`; `quiet` keeps Vite's report unless it fails (for tests). */
export function buildAppPage(root: string, outDir = join(root, 'dist'), quiet = false): void {
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  const run = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    env: { ...process.env, CAPACITOR: '1' },
  });
  if (run.status !== 0) throw new Error(`the app build of the page failed${quiet ? `\n${run.stdout}${run.stderr}` : ''}`);
}

/** Generates android/ when it is missing, copies the built page and the plugins into it, and patches it. */
export function syncAndroid(root: string, settings: Settings, quiet = false): void {
  runCapacitor(root, existsSync(join(root, 'android')) ? ['sync', 'android'] : ['add', 'android'], quiet);
  patchAndroid(root, settings);
}

function main(args: readonly string[]): void {
  const release = args.includes('--release');
  const settings = buildSettings(ROOT);
  const problem = settingsProblem(settings, release);
  if (problem !== undefined) {
    console.error(problem);
    process.exit(1);
  }
  buildAppPage(ROOT);
  syncAndroid(ROOT, settings);
  console.log(
    release
      ? 'android/ is ready for a release: build the signed bundle in Android Studio or with android/gradlew bundleRelease.'
      : 'android/ is ready: open it with npm run cap -- open android, or run it with npm run cap -- run android.',
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main(process.argv.slice(2));
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
