import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// What the page's main script is made of: its source map read back, each
// stretch of the minified script put down to the module it came from, and
// the modules summed by folder (src/engine, src/browser/gl, a package…).
// Shares of the minified bytes, standing for the shares of the gzip bytes.

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One mapping segment's fields, decoded from base64 VLQ. */
export function decodeVlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = B64.indexOf(ch);
    if (digit < 0) throw new Error(`not base64 VLQ: ${segment}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** Where a source belongs: its folder under src/ (two deep), or its package. */
export function moduleOf(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg !== null) return pkg[1];
  const parts = source.replace(/^(\.\.\/)+/, '').split('/');
  const at = parts.indexOf('src');
  const rest = at >= 0 ? parts.slice(at) : parts;
  // A file straight in src/ or src/X/ is its folder's; deeper ones keep two levels.
  return rest.slice(0, Math.min(3, rest.length - 1)).join('/') || source;
}

interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

/** Characters of the generated script per source, from its code and map. */
export function charsBySource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const counts = new Map<string, number>();
  let source = 0;
  const mapped = map.mappings.split(';');
  for (let l = 0; l < lines.length; l++) {
    const segments = (mapped[l] ?? '').split(',').filter((x) => x !== '');
    let column = 0;
    const starts: { column: number; source: number | undefined }[] = [];
    for (const seg of segments) {
      const f = decodeVlq(seg);
      column += f[0];
      if (f.length >= 4) source += f[1];
      starts.push({ column, source: f.length >= 4 ? source : undefined });
    }
    for (let k = 0; k < starts.length; k++) {
      const s = starts[k];
      if (s.source === undefined) continue;
      const end = k + 1 < starts.length ? starts[k + 1].column : lines[l].length;
      const name = map.sources[s.source] ?? '?';
      counts.set(name, (counts.get(name) ?? 0) + Math.max(0, end - s.column));
    }
  }
  return counts;
}

/** The main script's shares by module, most first; empty where the build left no source map. */
export function jsShares(buildDir: string): { module: string; share: number }[] {
  const assets = resolve(buildDir, 'assets');
  if (!existsSync(assets)) return [];
  const entry = readdirSync(assets).find((f) => /^index-.*\.js$/.test(f));
  if (entry === undefined || !existsSync(resolve(assets, `${entry}.map`))) return [];
  const code = readFileSync(resolve(assets, entry), 'utf8');
  const map = JSON.parse(readFileSync(resolve(assets, `${entry}.map`), 'utf8')) as SourceMap;
  const byModule = new Map<string, number>();
  for (const [source, chars] of charsBySource(code, map)) {
    const m = moduleOf(source);
    byModule.set(m, (byModule.get(m) ?? 0) + chars);
  }
  const total = code.length;
  return [...byModule].map(([module, chars]) => ({ module, share: chars / total })).sort((a, b) => b.share - a.share);
}
