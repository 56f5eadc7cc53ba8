import type { AdvertHooks } from '../shared/advert-hooks';
import type { Adverts } from '../types';

// Stand-in adverts for trying the advert flow in a browser (`?ads=demo`): an
// overlay over the game with a countdown and a close button. Its elements
// carry fixed ids so browser tests can find them.

export const OVERLAY_ID = 'ad-overlay';
export const CLOSE_ID = 'ad-close';
export const COUNTDOWN_ID = 'ad-countdown';
export const DEMO_SECONDS = 5;

/** An element of the page; generic so that the browser's own elements fit as they are. */
export interface OverlayElement<E> {
  id: string;
  textContent: string | null;
  readonly style: { setProperty(name: string, value: string): void };
  append(...children: E[]): void;
  addEventListener(type: string, listener: (event: Event) => void): void;
  setAttribute(name: string, value: string): void;
  remove(): void;
}

export interface OverlayDocument<E extends OverlayElement<E>> {
  createElement(tag: 'div' | 'button'): E;
  readonly body: { append(...children: E[]): void };
}

type Kind = 'interstitial' | 'rewarded';

export class DemoAdverts<E extends OverlayElement<E>> implements Adverts {
  private readonly loaded = new Set<Kind>();
  private showing = false;
  private reward = false;

  constructor(
    private readonly doc: OverlayDocument<E>,
    private readonly hooks: AdvertHooks = {},
    private readonly seconds = DEMO_SECONDS,
  ) {}

  loadInterstitial(): void {
    this.loaded.add('interstitial');
  }

  showInterstitial(): void {
    this.show('interstitial');
  }

  loadRewarded(): void {
    this.loaded.add('rewarded');
  }

  showRewarded(): void {
    this.show('rewarded');
  }

  claimReward(): boolean {
    const r = this.reward;
    this.reward = false;
    return r;
  }

  private show(kind: Kind): void {
    if (this.showing || !this.loaded.delete(kind)) return;
    try {
      this.open(kind);
    } catch {
      this.showing = false;
    }
  }

  private open(kind: Kind): void {
    const overlay = this.element('div', OVERLAY_ID, {
      position: 'fixed',
      inset: '0',
      'z-index': '2147483647',
      display: 'flex',
      'flex-direction': 'column',
      'align-items': 'center',
      'justify-content': 'center',
      gap: '16px',
      background: 'rgba(8, 10, 24, 0.94)',
      color: '#fff',
      'font-family': 'sans-serif',
      'font-size': '20px',
      'touch-action': 'none',
      'user-select': 'none',
    });
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Advert');
    const title = this.element('div', '', { 'font-size': '24px', 'letter-spacing': '2px' });
    title.textContent = kind === 'rewarded' ? 'DEMO VIDEO ADVERT' : 'DEMO ADVERT';
    const countdown = this.element('div', COUNTDOWN_ID, { 'font-size': '48px', 'font-weight': 'bold' });
    const close = this.element('button', CLOSE_ID, {
      position: 'absolute',
      top: '12px',
      right: '12px',
      width: '44px',
      height: '44px',
      border: '2px solid #fff',
      'border-radius': '22px',
      background: 'transparent',
      color: '#fff',
      'font-size': '22px',
      cursor: 'pointer',
    });
    close.textContent = '✕';
    close.setAttribute('aria-label', 'Close advert');
    overlay.append(title, countdown, close);

    // The advert takes every touch, like a real one over the web view.
    const swallow = (event: Event): void => event.stopPropagation();
    for (const type of ['pointerdown', 'pointerup', 'pointermove', 'touchstart', 'touchend', 'click']) {
      overlay.addEventListener(type, swallow);
    }

    let left = this.seconds;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = (): void => {
      countdown.textContent = String(left);
      if (left <= 0) {
        // Watched to the end: only now does a rewarded advert pay out.
        if (kind === 'rewarded') this.reward = true;
        return;
      }
      left--;
      timer = setTimeout(tick, 1000);
    };
    // The button sits where EXIT is: the tap that touched EXIT (and opened
    // this) would close it too. Like a real advert, it answers only a press
    // that starts on it once it is on screen, or the keyboard (a click with no
    // press count).
    let pressed = false;
    close.addEventListener('pointerdown', () => {
      pressed = true;
    });
    close.addEventListener('click', (event) => {
      if (!pressed && (event as { detail?: number }).detail !== 0) return;
      clearTimeout(timer);
      overlay.remove();
      this.showing = false;
      this.hooks.closed?.();
    });

    this.showing = true;
    tick();
    this.doc.body.append(overlay);
    this.hooks.opened?.();
  }

  private element(tag: 'div' | 'button', id: string, style: Record<string, string>): E {
    const el = this.doc.createElement(tag);
    if (id) el.id = id;
    for (const [name, value] of Object.entries(style)) el.style.setProperty(name, value);
    return el;
  }
}
