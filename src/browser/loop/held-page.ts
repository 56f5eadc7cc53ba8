import type { PageVisibility } from './page-clock';

// The page as the game's clock sees it: away while the document is hidden,
// and also while something else holds the game (a phone held sideways), so
// that a hold stops time exactly as leaving the page does.

/** Something that holds the game while `on`, and says when that changes. */
export interface Hold {
  readonly on: boolean;
  onChange(listener: () => void): void;
}

export function heldPage(doc: PageVisibility, hold: Hold): PageVisibility {
  const listeners: Array<() => void> = [];
  let away = doc.hidden || hold.on;
  // Told once per change of the whole: turning a hidden page, or hiding a held one, changes nothing the clock sees.
  const changed = (): void => {
    const now = doc.hidden || hold.on;
    if (now === away) return;
    away = now;
    for (const listener of listeners) listener();
  };
  doc.addEventListener('visibilitychange', changed);
  hold.onChange(changed);
  return {
    get hidden() {
      return doc.hidden || hold.on;
    },
    addEventListener(type, listener) {
      // The app's pause and resume are the shell's own news, not a change of what is shown.
      if (type === 'visibilitychange') listeners.push(listener);
      else doc.addEventListener(type, listener);
    },
  };
}
