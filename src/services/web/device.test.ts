/*
 * Tests the browser device together with the real ScreenRequests and FullscreenSwitch, over a fake
 * page that grants full screen only during a gesture. A request goes from the device through the
 * screen requests to the switch, and the page logs what finally reaches the browser's API.
 * Requests settle asynchronously, so the cases flush before they look at the log. Vibration, links
 * and the phone test need no page and are checked through recorded arguments or plain results.
 */
import { describe, expect, it } from 'vitest';
import { socialLink, storeLink } from '../testing/served-game';
import { WebDevice } from './device';
import { ScreenRequests, type DisplayMode } from '../shared/display-mode';
import { FullscreenSwitch, type FullscreenDocument } from './fullscreen';
import { isAllowedLink } from '../shared/links';
import { isPhoneBrowser, type PhoneClues } from './phone';
import { flush } from '../shared/testing/flush';

/** A page whose browser grants full screen only inside a gesture, as real ones do. */
class FakePage extends EventTarget implements FullscreenDocument {
  fullscreenEnabled = true;
  fullscreenElement: unknown = null;
  readonly calls: string[] = [];
  private inGesture = false;
  readonly documentElement = {
    requestFullscreen: (options?: FullscreenOptions): Promise<void> => {
      // Logged before the gesture check, so refused requests count in the log too.
      this.calls.push(`request ${options?.navigationUI}`);
      if (!this.inGesture) return Promise.reject(new TypeError('Permissions check failed'));
      this.fullscreenElement = this.documentElement;
      return Promise.resolve();
    },
  };
  exitFullscreen(): Promise<void> {
    this.calls.push('exit');
    // The element is cleared a microtask later, which leaves a gap where an exit has been asked
    // for but the page is still in full screen.
    return Promise.resolve().then(() => {
      this.fullscreenElement = null;
    });
  }
  /**
   * The gesture lasts only for the synchronous dispatch: a listener that awaited something before
   * asking would be refused.
   */
  touch(type = 'touchend'): void {
    this.inGesture = true;
    this.dispatchEvent(new Event(type));
    this.inGesture = false;
  }
  /** The player leaves full screen with the system's back gesture. */
  leave(): void {
    // Changes the state without logging a call or sending an event.
    this.fullscreenElement = null;
  }
}

function setUp(options: { phone?: boolean; vibrate?: boolean } = {}) {
  const page = new FakePage();
  const entered: string[] = [];
  // The page is passed for both roles, so events dispatched by touch() reach the switch that also
  // calls its full screen methods.
  const fullscreen = new FullscreenSwitch(page, page, () => entered.push('entered'));
  const phone = options.phone ?? true;
  const screen = new ScreenRequests(phone ? 'stretch' : 'fit', (on) => fullscreen.want(on));
  const vibrations: number[] = [];
  const opened: unknown[][] = [];
  // The fake vibrate answers true, as push returns the new length, which is at least 1.
  const device = new WebDevice({
    vibrate: options.vibrate === false ? undefined : (ms) => vibrations.push(ms) > 0,
    open: (...args) => opened.push(args),
    screen,
    phone,
    links: [socialLink, storeLink],
  });
  const modes: DisplayMode[] = [];
  device.onDisplayModeChange((m) => modes.push(m));
  return { page, device, vibrations, opened, modes, entered };
}

describe('vibration', () => {
  // The guard is written as not greater than zero, so NaN is turned away along with 0 and -5.
  it.each([
    [300, [300]],
    [0, []],
    [-5, []],
    [Number.NaN, []],
  ])('vibrate(%d) asks the browser for %j', (ms, expected) => {
    const { device, vibrations } = setUp();
    device.vibrate(ms);
    expect(vibrations).toEqual(expected);
  });

  it('stop cancels with vibrate(0)', () => {
    const { device, vibrations } = setUp();
    device.stopVibration();
    // The 0 goes straight to the browser; sent through vibrate() it would be dropped by the guard.
    expect(vibrations).toEqual([0]);
  });

  it('a browser without vibration ignores both', () => {
    const { device } = setUp({ vibrate: false });
    expect(() => {
      device.vibrate(300);
      device.stopVibration();
    }).not.toThrow();
  });
});

describe('links', () => {
  // The allowed link with a query added is refused, so starting with an allowed address is not
  // enough.
  it.each([
    [socialLink, true],
    [storeLink, true],
    ['https://evil.example/', false],
    [`${socialLink}?next=https://evil.example/`, false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('openUrl(%j) opens a window: %s', (url, opens) => {
    const { device, opened } = setUp();
    device.openUrl(url);
    expect(opened).toEqual(opens ? [[url, '_blank', 'noopener']] : []);
  });

  it('an allowed address that is not https is still refused', () => {
    // The address is on the list it is checked against, so only its scheme can cause the refusal.
    expect(isAllowedLink('http://example.com/', ['http://example.com/'])).toBe(false);
  });
});

describe('phone test', () => {
  // A baseline without a single phone clue; each case below overrides just the fields it is about.
  const desktop: PhoneClues = {
    search: '',
    coarsePointer: false,
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0 Safari/537.36',
    platform: 'Linux x86_64',
    maxTouchPoints: 0,
  };
  // The two MacIntel rows differ only in touch points, 5 against 0. In the last row the query wins
  // over a coarse pointer, and is found behind another parameter.
  it.each([
    ['a desktop', {}, false],
    ['a coarse pointer', { coarsePointer: true }, true],
    ['an Android agent', { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36' }, true],
    ['an iPhone agent', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)' }, true],
    ['an iPad posing as a Mac', { platform: 'MacIntel', maxTouchPoints: 5 }, true],
    ['a real Mac', { platform: 'MacIntel', maxTouchPoints: 0 }, false],
    ['?phone=1 on a desktop', { search: '?phone=1' }, true],
    ['?phone=0 on a phone', { search: '?automation&phone=0', coarsePointer: true }, false],
  ])('%s → %s', (_, clues, phone) => {
    expect(isPhoneBrowser({ ...desktop, ...clues })).toBe(phone);
  });
});

describe('full screen and display mode', () => {
  it.each([
    [true, 'stretch'],
    [false, 'fit'],
  ] as const)('starts, on a phone %s, in the %s mode', (phone, mode) => {
    expect(setUp({ phone }).device.displayMode()).toBe(mode);
  });

  it('follows the keep-aspect flag of the latest request', async () => {
    const { device, modes } = setUp({ phone: false });
    device.fullscreen(true, false);
    // Read before the flush: the mode changes at once, without waiting for the request to settle.
    expect(device.displayMode()).toBe('stretch');
    await flush();
    device.fullscreen(false, true);
    await flush();
    expect(modes).toEqual(['stretch', 'fit']);
  });

  it('a desktop asking both ways at a scene start and then for a window every frame never calls the API', async () => {
    const { page, device, modes } = setUp({ phone: false });
    // Both requests fall in one turn and end where the desktop began, in fit and in a window, so
    // neither the listener nor the page hears of the detour.
    device.fullscreen(true, false);
    device.fullscreen(false, true);
    await flush();
    // Flushing within the loop settles each frame's request on its own, so the silence cannot come
    // from batching all 60 together.
    for (let frame = 0; frame < 60; frame++) {
      device.fullscreen(false, true);
      await flush();
    }
    expect(page.calls).toEqual([]);
    expect(modes).toEqual([]);
  });

  it('a request refused outside a gesture is made again at the next touch', async () => {
    const { page, device, entered } = setUp();
    device.fullscreen(true, false);
    await flush();
    expect(page.calls).toEqual(['request hide']);
    expect(page.fullscreenElement).toBeNull();
    // The device is not asked again here; the switch repeats the refused request from inside the
    // gesture.
    page.touch();
    await flush();
    expect(page.calls).toEqual(['request hide', 'request hide']);
    expect(page.fullscreenElement).not.toBeNull();
    expect(entered).toEqual(['entered']);
    // Full screen has been entered, so a further touch has nothing left to repeat.
    page.touch();
    expect(page.calls).toHaveLength(2);
  });

  // The counts include the first, refused request: 2 means the event brought a retry, 1 means it
  // did not.
  it.each([
    ['pointerup', 2],
    ['keydown', 2],
    ['pointerdown', 1],
  ])('after a refusal, %s makes %d request(s) in all', async (type, requests) => {
    const { page, device } = setUp();
    device.fullscreen(true, false);
    await flush();
    page.touch(type);
    expect(page.calls).toHaveLength(requests);
  });

  it('a refused request is dropped when the game asks for a window before the touch', async () => {
    const { page, device } = setUp();
    device.fullscreen(true, false);
    await flush();
    // The newer wish for a window replaces the one still waiting for a touch, and no exit is
    // logged as the page was not in full screen.
    device.fullscreen(false, true);
    await flush();
    page.touch();
    expect(page.calls).toEqual(['request hide']);
  });

  it('leaves full screen once, however often a window is asked for meanwhile', async () => {
    const { page, device } = setUp();
    device.fullscreen(true, false);
    await flush();
    page.touch();
    await flush();
    device.fullscreen(false, true);
    device.fullscreen(false, true);
    // Yields a single microtask instead of a full flush, so the third request can arrive while the
    // exit is still under way.
    await Promise.resolve();
    device.fullscreen(false, true);
    await flush();
    expect(page.calls.filter((c) => c === 'exit')).toEqual(['exit']);
    expect(page.fullscreenElement).toBeNull();
  });

  it('the player leaving full screen is respected until a scene asks again', async () => {
    const { page, device } = setUp();
    device.fullscreen(true, false);
    await flush();
    page.touch();
    await flush();
    page.leave();
    page.touch();
    // The two calls are the refused one and the granted one; the touch after leaving adds none.
    expect(page.calls).toHaveLength(2);
    device.fullscreen(true, false);
    await flush();
    // The new request comes outside a gesture, so it is logged as the third call but refused.
    expect(page.calls).toHaveLength(3);
  });

  it.each([
    ['full screen disabled (an iframe)', (p: FakePage) => (p.fullscreenEnabled = false)],
    ['no Fullscreen API (an iPhone)', (p: FakePage) => Object.assign(p.documentElement, { requestFullscreen: undefined })],
  ])('with %s nothing is asked and nothing throws', async (_, disable) => {
    const { page, device } = setUp();
    // Support is taken away after the switch was built, so it has to be judged when a request is
    // made.
    disable(page);
    device.fullscreen(true, false);
    await flush();
    page.touch();
    expect(page.calls).toEqual([]);
    // The display mode does not depend on full screen being granted.
    expect(device.displayMode()).toBe('stretch');
  });
});
