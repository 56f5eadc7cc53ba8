import { font } from '../data/resources';
import type { Hold } from './loop/held-page';

// A phone held sideways shows the portrait picture in a narrow column, too
// small to play: over it, in the game's font and colours, the player is asked
// to turn the phone upright, and the game holds until it is. A desktop
// window keeps its letterbox and no message: it is not going to turn. Its
// look is in turn-upright.css.

export const TURN_MESSAGE = ['TURN YOUR PHONE', 'UPRIGHT TO PLAY'] as const;

/** A phone held sideways: its screen wider than tall. */
export const isSideways = (phone: boolean, width: number, height: number): boolean => phone && width > height;

export function askToTurnUpright(win: Window, doc: Document, phone: boolean): Hold {
  if (!phone) return { on: false, onChange: () => {} };
  const listeners: Array<() => void> = [];
  const box = message(doc);
  let on = false;
  const update = (): void => {
    const now = isSideways(phone, win.innerWidth, win.innerHeight);
    if (now === on) return;
    on = now;
    box.hidden = !on;
    for (const listener of listeners) listener();
  };
  win.addEventListener('resize', update);
  win.addEventListener('orientationchange', update);
  win.matchMedia?.('(orientation: landscape)').addEventListener?.('change', update);
  update();
  return {
    get on() {
      return on;
    },
    onChange(listener) {
      listeners.push(listener);
    },
  };
}

function message(doc: Document): HTMLElement {
  const box = doc.createElement('div');
  box.id = 'turn-upright';
  box.setAttribute('role', 'alert');
  box.hidden = true;
  const phone = doc.createElement('div');
  phone.className = 'phone';
  phone.setAttribute('aria-hidden', 'true');
  box.append(phone);
  for (const [i, line] of TURN_MESSAGE.entries()) {
    const p = doc.createElement('p');
    p.className = i === 0 ? 'first' : 'second';
    p.textContent = line;
    box.append(p);
  }
  box.style.fontFamily = `'${font.family}', system-ui, sans-serif`;
  // A touch on the message is not a touch on the game beneath; a finger lifted there still lifts.
  const swallow = (e: Event): void => e.stopPropagation();
  for (const type of ['pointerdown', 'pointermove']) box.addEventListener(type, swallow);
  doc.body.append(box);
  return box;
}
