import { join, resolve, sep } from 'node:path';

// The file a local test host serves for a request path: the browser tests' host and the bench's share it.

/** Only paths inside the root are served; anything else is a 403. Undefined for a malformed request path. */
export function resolveInside(root: string, urlPath: string): string | undefined | null {
  let path: string;
  try {
    path = decodeURIComponent(new URL(urlPath, 'http://127.0.0.1').pathname);
  } catch {
    return undefined;
  }
  if (path.endsWith('/')) path += 'index.html';
  const base = resolve(root);
  const file = resolve(join(base, path));
  return file === base || file.startsWith(base + sep) ? file : null;
}
