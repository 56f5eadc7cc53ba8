/** What the page hears of adverts, whichever service shows them. */
export interface AdvertHooks {
  /** An advert covers the game (the game's audio falls silent). */
  readonly opened?: () => void;
  readonly closed?: () => void;
}
