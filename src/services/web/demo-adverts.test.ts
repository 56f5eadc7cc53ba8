/*
 * Drives the demo adverts through load, show, countdown, close and claim on a fake document, with
 * time moved by hand. Each case builds its own page and adverts through setUp, so a load or a
 * reward cannot leak into the next. The hooks append to one list, which makes the order of opening
 * and closing checkable. NoAdverts is held to the same calls with no page at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoAdverts } from './adverts';
import { CLOSE_ID, COUNTDOWN_ID, DemoAdverts, OVERLAY_ID } from './demo-adverts';
import { FakeDocument } from './testing/fake-dom';

// The countdown runs on setTimeout, so the fake clock must be in place before an advert is shown.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp() {
  const doc = new FakeDocument();
  const hooks: string[] = [];
  const ads = new DemoAdverts(doc, { opened: () => hooks.push('opened'), closed: () => hooks.push('closed') });
  /** A fresh press on the close button, then the click it makes. */
  const close = () => {
    // Looked up on each call because each show builds a new button; an advert must be on screen.
    const button = doc.byId(CLOSE_ID)!;
    button.dispatchEvent(new Event('pointerdown'));
    // A plain Event has no detail, so this click counts only because of the pointerdown before it.
    button.dispatchEvent(new Event('click'));
  };
  const countdown = () => doc.byId(COUNTDOWN_ID)?.textContent;
  return { doc, ads, hooks, close, countdown };
}

describe('adverts in a browser', () => {
  it('never load, so nothing shows and nothing is rewarded', () => {
    const ads = new NoAdverts();
    ads.loadRewarded();
    ads.showRewarded();
    expect(ads.claimReward()).toBe(false);
  });
});

describe('demo adverts', () => {
  it.each(['showInterstitial', 'showRewarded'] as const)('%s before a load shows nothing', (show) => {
    const { doc, ads } = setUp();
    ads[show]();
    expect(doc.byId(OVERLAY_ID)).toBeUndefined();
  });

  it('an interstitial covers the game with a countdown and a close button until closed', () => {
    const { doc, ads, hooks, close, countdown } = setUp();
    ads.loadInterstitial();
    ads.showInterstitial();
    const overlay = doc.byId(OVERLAY_ID)!;
    expect(overlay.styles.get('position')).toBe('fixed');
    expect(countdown()).toBe('5');
    // Ticks at 1000 and 2000 ms take the text from 5 to 4 to 3.
    vi.advanceTimersByTime(2000);
    expect(countdown()).toBe('3');
    // Three more ticks reach 0 and no further timer is set, so the advert waits there for the
    // player.
    vi.advanceTimersByTime(10_000);
    expect(countdown()).toBe('0');
    expect(doc.byId(OVERLAY_ID)).toBe(overlay);
    close();
    expect(doc.byId(OVERLAY_ID)).toBeUndefined();
    expect(hooks).toEqual(['opened', 'closed']);
    expect(ads.claimReward()).toBe(false);
  });

  it('a shown advert is used up: the next show needs a new load', () => {
    const { doc, ads, close } = setUp();
    ads.loadInterstitial();
    ads.showInterstitial();
    close();
    ads.showInterstitial();
    expect(doc.byId(OVERLAY_ID)).toBeUndefined();
  });

  it('a rewarded video watched to the end rewards once, as it is read', () => {
    const { ads, close } = setUp();
    ads.loadRewarded();
    ads.showRewarded();
    // The reward is set by the tick at 5000 ms; one millisecond earlier the countdown still reads
    // 1.
    vi.advanceTimersByTime(4999);
    expect(ads.claimReward()).toBe(false);
    vi.advanceTimersByTime(1);
    close();
    expect(ads.claimReward()).toBe(true);
    expect(ads.claimReward()).toBe(false);
  });

  it('a rewarded video closed early gives no reward, even after its time is up', () => {
    const { ads, close } = setUp();
    ads.loadRewarded();
    ads.showRewarded();
    vi.advanceTimersByTime(3000);
    close();
    // Closing cleared the timer, so the tick that would grant the reward does not run.
    vi.advanceTimersByTime(10_000);
    expect(ads.claimReward()).toBe(false);
  });

  it('shows one advert at a time', () => {
    const { doc, ads } = setUp();
    ads.loadInterstitial();
    ads.loadRewarded();
    ads.showInterstitial();
    ads.showRewarded();
    expect(doc.body.children).toHaveLength(1);
  });

  it('the tap that opened it does not close it: only a press that starts on the button afterwards does', () => {
    // The close button sits where EXIT is, so the click of the tap on EXIT closed the advert at once.
    const { doc, ads, close } = setUp();
    ads.loadInterstitial();
    ads.showInterstitial();
    const button = doc.byId(CLOSE_ID)!;
    // A detail of 1 marks a pointer click, and no pointerdown reached this button first.
    button.dispatchEvent(Object.assign(new Event('click'), { detail: 1 }));
    expect(doc.byId(OVERLAY_ID)).toBeDefined();
    close();
    expect(doc.byId(OVERLAY_ID)).toBeUndefined();
  });

  it('closes from the keyboard too', () => {
    const { doc, ads } = setUp();
    ads.loadRewarded();
    ads.showRewarded();
    // A keyboard click carries detail 0, which closes without a press.
    doc.byId(CLOSE_ID)!.dispatchEvent(Object.assign(new Event('click'), { detail: 0 }));
    expect(doc.byId(OVERLAY_ID)).toBeUndefined();
  });
});
