import type { Adverts } from '../types';

/** A browser has no advertising network: nothing ever loads, so nothing ever shows. */
export class NoAdverts implements Adverts {
  loadInterstitial(): void {}
  showInterstitial(): void {}
  loadRewarded(): void {}
  showRewarded(): void {}
  claimReward(): boolean {
    return false;
  }
}
