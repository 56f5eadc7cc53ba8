/**
 * Only the game's own two addresses may be opened, and only over https: the
 * call takes a string from the scenes, and nothing else should ever reach the
 * system browser through it.
 */
export function isAllowedLink(url: unknown, allowed: readonly string[]): url is string {
  if (typeof url !== 'string' || !allowed.includes(url)) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
