import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * The plugin headers an Android web view of this app is handed
 * (`Capacitor.PluginHeaders`), worked out from the same Java sources the app
 * is compiled from: the plugins the Android project includes, and the ones
 * Capacitor's bridge registers by itself. A method is in a header only where
 * its Java class (or Capacitor's `Plugin` base class) marks it `@PluginMethod`,
 * so the page's JavaScript can reach nothing the phone could not answer.
 */

export interface MethodHeader {
  readonly name: string;
  /** Absent for a method that returns nothing, as Capacitor leaves it out. */
  readonly rtype?: 'promise' | 'callback';
}
export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly MethodHeader[];
}

const ROOT = resolve(import.meta.dirname, '..', '..');
const CORE = join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor');

/** Every `@PluginMethod` a Java class declares, with the return type its annotation names. */
export function pluginMethods(java: string): MethodHeader[] {
  const found: MethodHeader[] = [];
  const re = /@PluginMethod(?:\s*\(([^)]*)\))?(?:\s*@\w+(?:\([^)]*\))?)*\s*public\s+\w+\s+(\w+)\s*\(/g;
  for (const m of java.matchAll(re)) {
    const type = /RETURN_(NONE|PROMISE|CALLBACK)/.exec(m[1] ?? '')?.[1] ?? 'PROMISE';
    if (type === 'NONE') found.push({ name: m[2] });
    else found.push({ name: m[2], rtype: type === 'CALLBACK' ? 'callback' : 'promise' });
  }
  return found;
}

/** The id Capacitor gives a plugin class: its annotation's `name`, else the class's own name. */
export function pluginId(java: string): string | undefined {
  const annotation = /@CapacitorPlugin\s*(\(([\s\S]*?)\))?\s*public\s+class\s+(\w+)\s+extends\s+Plugin\b/.exec(java);
  if (annotation === null) return undefined;
  return /\bname\s*=\s*"([^"]+)"/.exec(annotation[2] ?? '')?.[1] ?? annotation[3];
}

function javaFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

/** The plugin modules the Android project includes (android/capacitor.settings.gradle), as folders. */
function includedPluginFolders(): string[] {
  const settings = readFileSync(join(ROOT, 'android/capacitor.settings.gradle'), 'utf8');
  return [...settings.matchAll(/projectDir = new File\('\.\.\/(node_modules\/[^']+)'\)/g)]
    .map((m) => join(ROOT, m[1]))
    .filter((dir) => !dir.endsWith('@capacitor/android/capacitor'));
}

/** The plugins Capacitor's bridge registers before the app's own. */
function corePluginFiles(): string[] {
  const bridge = readFileSync(join(CORE, 'Bridge.java'), 'utf8');
  return [...bridge.matchAll(/registerPlugin\(com\.getcapacitor\.plugin\.(\w+)\.class\)/g)].map((m) =>
    join(CORE, 'plugin', `${m[1]}.java`),
  );
}

export function androidPluginHeaders(): PluginHeader[] {
  // Every plugin inherits the base class's public plugin methods (listeners, permissions).
  const inherited = pluginMethods(readFileSync(join(CORE, 'Plugin.java'), 'utf8'));
  const files = [...corePluginFiles(), ...includedPluginFolders().flatMap((dir) => javaFiles(join(dir, 'src/main/java')))];
  const headers: PluginHeader[] = [];
  for (const file of files) {
    const java = readFileSync(file, 'utf8');
    const name = pluginId(java);
    if (name === undefined) continue;
    const own = pluginMethods(java);
    const methods = [...own, ...inherited.filter((m) => !own.some((o) => o.name === m.name))];
    headers.push({ name, methods });
  }
  return headers;
}

/**
 * The script Capacitor's Android side puts in front of the page
 * (JSExport.getGlobalJS, the local address, native-bridge.js, then each
 * plugin's stubs and the headers), the web view's `androidBridge` before it.
 */
export function injectedScript(headers: readonly PluginHeader[], serverUrl: string, bridgeSetUp: string): string {
  const bridgeJs = readFileSync(join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');
  const plugins = headers.map((h) => {
    const methods = h.methods
      .filter((m) => m.name !== 'addListener' && m.name !== 'removeListener')
      .map((m) => {
        const call =
          m.rtype === 'promise'
            ? `nativePromise('${h.name}', '${m.name}', _options)`
            : `nativeCallback('${h.name}', '${m.name}', _options${m.rtype === 'callback' ? ', _callback' : ''})`;
        return `t['${m.name}'] = function(_options${m.rtype === 'callback' ? ', _callback' : ''}) {\nreturn w.Capacitor.${call}\n}`;
      });
    return [
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${h.name}'] = {});`,
      `t.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${h.name}', eventName, callback);\n}`,
      ...methods,
      '})(window);\n',
    ].join('\n');
  });
  return [
    bridgeSetUp,
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    `window.WEBVIEW_SERVER_URL = ${JSON.stringify(serverUrl)};`,
    bridgeJs,
    `// Begin: Capacitor Plugin JS\n${plugins.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
  ].join('\n\n');
}
