import type { PrivacyOptions } from '../services/types';
import { display } from '../data/game';
import type { Placement } from './layout';

/**
 * The title screen's way back to the advert consent, where the law asks for
 * one (the app in the EEA and the UK): "PRIVACY" in the game's font and the
 * settings rows' yellow, in the top-left corner, which the title screen
 * leaves empty (the credits start at x 105, the consent panel at y 38, and
 * the bottom-left corner holds the version). A page element above the
 * canvas, so the game's own touches and pictures are untouched; it shows
 * once the opening cover has faded, as the credits come in.
 */
export const PRIVACY_ENTRY = { x: 0, y: 0, width: 100, height: 36, textSize: 13, text: 'PRIVACY' } as const;

/** What the page tells the entry after each frame it draws. */
export interface TitleMoment {
  readonly onTitle: boolean;
  /** The opening cover has gone: the title's own pictures are all in view. */
  readonly uncovered: boolean;
}

export class PrivacyEntry {
  readonly element: HTMLButtonElement;
  private shown = false;
  private last: { moment: TitleMoment; placement: Placement } | undefined;

  constructor(
    doc: Document,
    area: HTMLElement,
    private readonly options: PrivacyOptions,
  ) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.id = 'privacy-options';
    button.textContent = PRIVACY_ENTRY.text;
    button.setAttribute('aria-label', 'Privacy options for adverts');
    button.hidden = true;
    // The game hears nothing of a touch on the entry.
    for (const type of ['pointerdown', 'pointerup', 'pointermove']) button.addEventListener(type, (e) => e.stopPropagation());
    button.addEventListener('click', () => options.open());
    area.append(button);
    this.element = button;
    // The law's answer may come while the title rests and draws nothing.
    options.onRequiredChange(() => {
      if (this.last) this.follow(this.last.moment, this.last.placement);
    });
  }

  /** Shows or hides the entry for this moment, placed over the picture as the stage placed it. */
  follow(moment: TitleMoment, placement: Placement): void {
    this.last = { moment, placement };
    const show = moment.onTitle && moment.uncovered && this.options.required();
    if (show) this.place(placement);
    if (show === this.shown) return;
    this.shown = show;
    this.element.hidden = !show;
  }

  private place(p: Placement): void {
    const kx = p.width / display.width;
    const ky = p.height / display.height;
    const style = this.element.style;
    style.left = `${p.left + PRIVACY_ENTRY.x * kx}px`;
    style.top = `${p.top + PRIVACY_ENTRY.y * ky}px`;
    style.width = `${PRIVACY_ENTRY.width * kx}px`;
    style.height = `${PRIVACY_ENTRY.height * ky}px`;
    style.fontSize = `${PRIVACY_ENTRY.textSize * Math.min(kx, ky)}px`;
  }
}
