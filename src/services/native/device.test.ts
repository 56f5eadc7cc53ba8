/*
 * Runs NativeDevice against fake haptics, launcher and app plugins that log each call into one
 * list, so a test compares what reached the plugins, and in which order, with what should have.
 * The screen is a real ScreenRequests, whose switch is logged from a microtask, so a test that
 * asks for full screen flushes before it looks. One flag turns all plugin answers into rejections.
 */
import { describe, expect, it } from 'vitest';
import { socialLink, storeLink } from '../testing/served-game';
import { ScreenRequests } from '../shared/display-mode';
import { flush } from '../shared/testing/flush';
import { NativeDevice } from './device';

function setUp(fail = false) {
  const calls: Array<[string, unknown]> = [];
  // The call is logged before the promise is made, so a rejected call shows up in the list as
  // well. Only the first argument is kept, which is why a listener passed second leaves no trace.
  const answer = (name: string) => (options: unknown) => {
    calls.push([name, options]);
    return fail ? Promise.reject(new Error(name)) : Promise.resolve();
  };
  const screen = new ScreenRequests('stretch', () => calls.push(['screen', undefined]));
  const device = new NativeDevice({
    haptics: { vibrate: answer('vibrate') },
    launcher: { openUrl: answer('openUrl') },
    app: { exitApp: () => answer('exitApp')(undefined), addListener: answer('addListener') },
    screen,
    links: [socialLink, storeLink],
  });
  return { device, calls };
}

describe('the device in the app', () => {
  // Zero and negative durations stop at the guard in vibrate, so the plugin is not asked at all;
  // 300 passes through rounding unchanged.
  it.each([
    [300, [['vibrate', { duration: 300 }]]],
    [0, []],
    [-1, []],
  ])('vibrate(%d) calls the haptics plugin: %j', (ms, calls) => {
    const s = setUp();
    s.device.vibrate(ms);
    expect(s.calls).toEqual(calls);
  });

  // A link must equal one of the device's links exactly, so an https address outside the list is
  // dropped as surely as another scheme.
  it.each([
    [storeLink, [['openUrl', { url: storeLink }]]],
    ['https://evil.example/', []],
    ['intent://scan/#Intent;scheme=zxing;end', []],
  ])('openUrl(%j) asks the launcher: %j', (url, calls) => {
    const s = setUp();
    s.device.openUrl(url);
    expect(s.calls).toEqual(calls);
  });

  it('is a phone, and the picture is stretched until the game asks otherwise', async () => {
    const { device } = setUp();
    expect(device.isPhone()).toBe(true);
    expect(device.displayMode()).toBe('stretch');
    // The second argument, keepAspectRatio, is what turns the mode to "fit"; the first one only
    // concerns the system bars.
    device.fullscreen(false, true);
    await flush();
    expect(device.displayMode()).toBe('fit');
  });

  it('leaves the app through the app plugin, and hears its back button', async () => {
    const { device, calls } = setUp();
    device.onBackButton(() => {});
    device.leaveApp();
    await flush();
    expect(calls.map(([n, o]) => (n === 'addListener' ? [n, o] : [n]))).toEqual([['addListener', 'backButton'], ['exitApp']]);
  });

  it('plugin failures are swallowed', async () => {
    const { device, calls } = setUp(true);
    device.vibrate(300);
    device.openUrl(socialLink);
    device.stopVibration();
    device.leaveApp();
    device.onBackButton(() => {});
    await flush();
    // Five calls leave four names, since stopVibration has no plugin call to make.
    expect(calls.map(([n]) => n)).toEqual(['vibrate', 'openUrl', 'exitApp', 'addListener']);
  });
});
