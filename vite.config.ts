import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { appIcons, assetUrl, font, versionedFiles, versionString } from './src/data/resources.js';
import { firstScenePictures } from './src/data/first-scene.js';
import { BACKDROP_DARK } from './src/data/theme.js';
import { settingsFrom } from './src/settings.js';

// The static game in dist/: relative paths throughout (`base: './'`) so it runs
// from any folder, any host, and inside the phone app's web view.
//
// `npm run build` makes the installable, offline web build (manifest and a
// service worker precaching the page and every resource). The app build
// (`CAPACITOR=1 npm run build`, or `vite build --mode capacitor`) leaves the
// service worker out: the app carries its files itself.
//
// Neither carries the test driver (`?automation`, `?watch`): a player's link
// could freeze the game's clock and rewrite its records with it. The browser
// tests and the bench build with it: `vite build --mode automation` (and
// `CAPACITOR=1 vite build --mode automation`, the app build with it). The
// dev server always has it.

const ASSETS = resolve(import.meta.dirname, 'assets');
const THEME = BACKDROP_DARK;

/** Every file of assets/ (the resources are named as the game names them: spaces and brackets included). */
function assetFiles(): string[] {
  if (!existsSync(ASSETS)) return [];
  return readdirSync(ASSETS)
    .filter((name) => !name.startsWith('.') && statSync(join(ASSETS, name)).isFile())
    .sort();
}

const hasAsset = (file: string): boolean => existsSync(join(ASSETS, file));

/** The icons the page itself names: the offline copy must hold them, or an offline launch asks the network. */
const FAVICON = appIcons.android.find((i) => i.size === 48);
const APPLE_TOUCH_ICON = appIcons.ios.find((i) => i.size === 180);

/**
 * A content hash for each file the game itself loads, all in one string (see
 * `assetUrl`). The page asks for `assets/NAME?v=HASH` and the offline copy
 * holds that same address, so a first visit downloads each file once, and a
 * changed file reaches an installed game.
 */
function assetVersions(): string {
  return versionString((file) =>
    hasAsset(file)
      ? createHash('sha256')
          .update(readFileSync(join(ASSETS, file)))
          .digest('base64url')
      : '0',
  );
}

/** The precache's address for a file of assets/ that the game loads by version; undefined for any other. */
function versionedUrl(entryUrl: string, versions: string): string | undefined {
  if (!entryUrl.startsWith('assets/')) return undefined;
  const file = decodeURIComponent(entryUrl.slice('assets/'.length));
  return versionedFiles.includes(file) ? assetUrl('', file, versions) : undefined;
}
/** The address of a file of assets/ as the offline copy and the manifest name it, without a version. */
const url = (file: string): string => assetUrl('', file, '');

/**
 * assets/ as static files under assets/ in the build (the dev server serves the
 * folder as it is), the page's icon links for whichever icons exist, and a
 * preload of each file the first scene waits for: their downloads start as the
 * page is read, beside its script, instead of once the script has run. The
 * page fetches them itself under the same address, which takes the preload.
 */
function gameAssets(versions: string): Plugin {
  return {
    name: 'crew-arcade:assets',
    generateBundle() {
      for (const name of assetFiles()) {
        this.emitFile({ type: 'asset', fileName: `assets/${name}`, source: readFileSync(join(ASSETS, name)) });
      }
    },
    transformIndexHtml() {
      const tags: HtmlTagDescriptor[] = [];
      if (FAVICON && hasAsset(FAVICON.file)) {
        tags.push({ tag: 'link', attrs: { rel: 'icon', type: 'image/png', sizes: '48x48', href: url(FAVICON.file) }, injectTo: 'head' });
      }
      if (APPLE_TOUCH_ICON && hasAsset(APPLE_TOUCH_ICON.file)) {
        tags.push({
          tag: 'link',
          attrs: { rel: 'apple-touch-icon', sizes: '180x180', href: url(APPLE_TOUCH_ICON.file) },
          injectTo: 'head',
        });
      }
      for (const file of [...firstScenePictures, font.file].filter(hasAsset)) {
        tags.push({
          tag: 'link',
          attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: assetUrl('./', file, versions) },
          injectTo: 'head',
        });
      }
      return tags;
    },
  };
}

/**
 * Code a player never runs, left out of the offline copy: the test driver and
 * what it alone uses, the stand-in adverts of the test pages, and the phone
 * app's services, plugins and privacy options entry (the app carries its own
 * files and has no service worker).
 */
const NOT_FOR_PLAYERS = [
  /\/src\/automation\/headless\.ts$/,
  /\/src\/browser\/automation\.ts$/,
  /\/src\/services\/logging\.ts$/,
  /\/src\/services\/web\/demo-adverts\.ts$/,
  /\/src\/services\/native\/services\.ts$/,
  /\/src\/browser\/privacy-entry\.ts$/,
  /\/node_modules\/@capacitor/,
];

/**
 * Finds the scripts a player's page can load: the entry, what it imports, and
 * what it may import later, except through the dynamic imports above. The
 * others (`unused`, filled as the bundle is written) stay out of the offline copy.
 */
function playerScripts(): Plugin & { readonly unused: Set<string> } {
  const unused = new Set<string>();
  return {
    name: 'crew-arcade:player-scripts',
    unused,
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const byName = new Map(chunks.map((c) => [c.fileName, c]));
      const matches = (id: string | null): boolean => id !== null && NOT_FOR_PLAYERS.some((re) => re.test(id));
      const notForPlayers = (fileName: string): boolean => {
        const chunk = byName.get(fileName);
        // A chunk shared by two such imports may have no single module in front (the bundler's own helpers aside).
        const own = chunk?.moduleIds.filter((id) => !id.startsWith('\0')) ?? [];
        return chunk !== undefined && (matches(chunk.facadeModuleId) || (own.length > 0 && own.every(matches)));
      };
      const reached = new Set<string>();
      const visit = (fileName: string): void => {
        const chunk = byName.get(fileName);
        if (chunk === undefined || reached.has(fileName)) return;
        reached.add(fileName);
        chunk.imports.forEach(visit);
        chunk.dynamicImports.filter((f) => !notForPlayers(f)).forEach(visit);
      };
      chunks.filter((c) => c.isEntry).forEach((c) => visit(c.fileName));
      for (const c of chunks) if (!reached.has(c.fileName)) unused.add(c.fileName);
    },
  };
}

/**
 * The bundler wraps each dynamic import in a helper that first preloads the
 * chunk's own imports and styles. Here there is nothing to preload (no module
 * preloading, and no lazily loaded chunk has styles of its own), so the
 * helper comes down to the import itself: it stands in for the bundler's,
 * some 800 bytes gzip lighter. A lazily loaded chunk with styles of its own
 * fails the build instead of going without them.
 */
function plainDynamicImports(): Plugin {
  const helper = '\0vite/preload-helper.js';
  return {
    name: 'crew-arcade:plain-dynamic-imports',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === helper || id === 'vite/preload-helper.js' ? helper : undefined),
    load: (id) => (id === helper ? 'export const __vitePreload = (load) => load();' : undefined),
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && !chunk.isEntry && (chunk.viteMetadata?.importedCss.size ?? 0) > 0) {
          this.error(`${chunk.fileName} has styles of its own, which the plain dynamic import does not load`);
        }
      }
    },
  };
}

const SCREENSHOTS = resolve(import.meta.dirname, 'docs/screenshots');

/**
 * The install prompt's pictures of the game on a phone (narrow), taken by the
 * browser tests (docs/screenshots, renewed with them): shipped under
 * screenshots/ in the web build, kept out of the offline copy.
 */
const STORE_SCREENSHOTS = [
  { file: 'title-phone.png', label: 'The title screen: PLAY, the music and vibration switches' },
  { file: 'home-play.png', label: 'Falling Astronauts: touch the crewmates to save them, but not the impostor' },
  { file: 'pairs-turned-pair.png', label: 'Find the Pairs: turn two cards at a time against the clock' },
  { file: 'choose-phone.png', label: 'Choose a minigame' },
] as const;

/** A PNG's width and height, from its header. */
function pngSize(path: string): { width: number; height: number } {
  const head = readFileSync(path).subarray(0, 24);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

function storeScreenshots(): NonNullable<ManifestOptions['screenshots']> {
  return STORE_SCREENSHOTS.filter((s) => existsSync(join(SCREENSHOTS, s.file))).map((s) => {
    const { width, height } = pngSize(join(SCREENSHOTS, s.file));
    return { src: `screenshots/${s.file}`, sizes: `${width}x${height}`, type: 'image/png', form_factor: 'narrow', label: s.label };
  });
}

/** Search engines may read every page; the game has nothing to hide from them. */
const ROBOTS = 'User-agent: *\nAllow: /\n';

/** The web build's own files beside the game: the manifest's screenshots and robots.txt. */
function webOnlyFiles(): Plugin {
  return {
    name: 'crew-arcade:web-only-files',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'robots.txt', source: ROBOTS });
      for (const s of STORE_SCREENSHOTS) {
        const path = join(SCREENSHOTS, s.file);
        if (existsSync(path)) this.emitFile({ type: 'asset', fileName: `screenshots/${s.file}`, source: readFileSync(path) });
      }
    },
  };
}

/** The install manifest's icons: the Android set, the large desktop one and the maskable one, as far as they exist. */
function manifestIcons(): ManifestOptions['icons'] {
  const plain = [...appIcons.android, ...appIcons.desktop]
    .filter((i) => hasAsset(i.file))
    .map((i) => ({ src: url(i.file), sizes: `${i.size}x${i.size}`, type: 'image/png', purpose: 'any' }));
  const maskable = appIcons.maskable
    .filter((i) => hasAsset(i.file))
    .map((i) => ({ src: url(i.file), sizes: `${i.size}x${i.size}`, type: 'image/png', purpose: 'maskable' }));
  return [...plain, ...maskable];
}

export default defineConfig(({ mode, command }) => {
  const app = mode === 'capacitor' || process.env.CAPACITOR === '1';
  const versions = assetVersions();
  const scripts = playerScripts();
  return {
    base: './',
    define: {
      __ASSET_VERSIONS__: JSON.stringify(versions),
      // The same variables Vite hands the page (.env files and the environment, VITE_ ones).
      __GAME_SETTINGS__: JSON.stringify(settingsFrom(loadEnv(mode, process.cwd(), 'VITE_'))),
      // The app's own services, in the app build only.
      __APP__: JSON.stringify(app),
      // The test driver, in the automation build and on the dev server only.
      __AUTOMATION__: JSON.stringify(mode === 'automation' || command === 'serve'),
      // The offline copy's worker, in the web build only.
      __SERVICE_WORKER__: JSON.stringify(app || command !== 'build' ? null : './sw.js'),
    },
    // The file worker is bundled on its own, where the page's Terser does not
    // reach: the bundler's own minifier takes it.
    worker: { rolldownOptions: { output: { minify: true } } },
    // Nothing is copied as it is except the resources (above).
    publicDir: false,
    // The dev server looks for the game's dependencies from its own page only;
    // the bench's pages import peers that only the bench's own package installs.
    optimizeDeps: { entries: ['index.html'] },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      // Vite's own files sit beside the resources; hashed names keep them apart.
      assetsDir: 'assets',
      // The resources are loaded by name at run time, never inlined.
      assetsInlineLimit: 0,
      // No preloading helper or its polyfill in the page's script: the dynamic
      // imports are of code a player never runs (the test driver, the stand-in
      // adverts, the phone app's plugins) or runs only without a working WebGL
      // (the 2D canvas's renderer, one small chunk, fetched once the game runs,
      // when the page is idle), and the game's one script needs nothing preloaded.
      modulePreload: false,
      // Terser, two passes: some 500 bytes less gzip than the default minifier
      // on the page's script. The Safari 10 workarounds are for browsers far
      // older than the build's target.
      minify: 'terser',
      terserOptions: { ecma: 2020, safari10: false, compress: { passes: 2 } },
    },
    plugins: [
      plainDynamicImports(),
      gameAssets(versions),
      scripts,
      ...(app
        ? []
        : [
            webOnlyFiles(),
            VitePWA({
              registerType: 'autoUpdate',
              // The page registers the worker itself once its own files are in
              // (offline-copy.ts): nothing render-blocking, and the offline copy's
              // downloads never compete with the first scene's.
              injectRegister: false,
              // The glob below already takes every icon; listing them twice makes Workbox refuse the whole precache.
              includeManifestIcons: false,
              manifest: {
                // The app's identity for the browser, whatever start_url later becomes.
                id: './',
                name: 'Crew Arcade',
                short_name: 'Crew Arcade',
                description: 'Two space-crew minigames: Falling Astronauts and Find the Pairs.',
                lang: 'en',
                start_url: './',
                scope: './',
                display: 'fullscreen',
                orientation: 'portrait',
                background_color: THEME,
                theme_color: THEME,
                icons: manifestIcons(),
                categories: ['games', 'entertainment'],
                screenshots: storeScreenshots(),
              },
              workbox: {
                globPatterns: ['**/*.{html,js,css,webmanifest,png,PNG,jpg,jpeg,mp3,wav,otf}'],
                // The iOS icons are for the phone app, but for the one the page names as its
                // apple-touch icon, which an offline launch asks for. The 512-px icons are for
                // the install prompt and the splash screen, which take them from the network
                // when the game is installed, not for the game. The install prompt's
                // screenshots are shown from the network too.
                globIgnores: [
                  ...appIcons.ios.filter((i) => i !== APPLE_TOUCH_ICON).map((i) => `**/${i.file}`),
                  '**/desktop-icon-512.png',
                  '**/maskable-icon-512.png',
                  'screenshots/**',
                ],
                // Vite's own files carry a hash in their names; the game's resources carry
                // theirs in the address (above). Either way the address is the version, so
                // the offline copy takes the file the page already fetched instead of
                // downloading it again; anything else (the icons) keeps a revision.
                dontCacheBustURLsMatching: /-[\w-]{8}\.(?:js|css)$/,
                manifestTransforms: [
                  (entries) => ({
                    manifest: entries
                      .filter((e) => !scripts.unused.has(e.url))
                      .map((e) => {
                        const url = versionedUrl(e.url, versions);
                        return url === undefined ? e : { ...e, url, revision: null };
                      }),
                    warnings: [],
                  }),
                ],
                // The music files are far larger than Workbox's 2 MB default.
                maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
                navigateFallback: 'index.html',
                cleanupOutdatedCaches: true,
                // A new release waits until a page starts and hands over to it
                // (src/browser/offline-copy.ts): taking over an open game would
                // pull its own release's files from under it. The first worker
                // takes charge of the page at once, so the first visit is kept offline.
                skipWaiting: false,
                clientsClaim: true,
              },
            }),
          ]),
    ],
  };
});
