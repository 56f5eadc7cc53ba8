/*
 * Checks the logging wrapper by laying it over recording services, which keep a log of their own.
 * The same calls are made through the wrapper and then compared across the two logs, so a call
 * that is dropped, renamed or given other arguments shows up. Answers and the mirrored records are
 * checked separately.
 */
import { describe, expect, it } from 'vitest';
import { loggingServices } from './logging';
import { recordingServices } from './recording';
import { testRecords } from './testing/served-game';
import type { Services } from './types';

/** One of every call the game can make. */
function callEverything(s: Services): void {
  s.audio.playMusic(1, 'musica2.mp3', true, 100, 1);
  s.audio.pauseMusic(1);
  s.audio.stopMusic(2);
  // A null channel is passed on and logged as it is, not replaced by a number.
  s.audio.playSound(null, 'cartaSound.wav', false, 100, 1);
  s.audio.playSound(2, 'bibi.wav', false, 100, 2);
  s.audio.stopAll();
  s.store.write('HS', '1', 12);
  s.ads.loadInterstitial('unit-a');
  s.ads.showInterstitial();
  s.ads.loadRewarded('unit-b');
  s.ads.showRewarded();
  s.device.vibrate(300);
  s.device.stopVibration();
  s.device.fullscreen(true, false);
  s.device.openUrl('https://example.com/');
}

describe('loggingServices', () => {
  it('forwards every call to the real services and logs it under the headless names', () => {
    const real = recordingServices();
    const logged = loggingServices(real, testRecords);
    // The wrapper reads its frame as each call is logged, so it has to be set before the calls.
    // The recorder keeps its own frame, which is why the comparison below leaves frames out.
    logged.frame = 7;
    callEverything(logged);
    // The real services saw every call, in order, with the same arguments…
    expect(real.calls.map(({ name, args }) => ({ name, args }))).toEqual(logged.calls.map(({ name, args }) => ({ name, args })));
    // …and the log carries the same names the headless driver reports.
    const reference = recordingServices();
    callEverything(reference);
    expect(logged.calls.map((c) => c.name)).toEqual(reference.calls.map((c) => c.name));
    expect(logged.calls.every((c) => c.frame === 7)).toBe(true);
  });

  it('passes the real answers through: reads, the reward check, the phone test', () => {
    const real = recordingServices({ phone: false, records: { 'HS/1': 9 } });
    const logged = loggingServices(real, testRecords);
    expect(logged.store.read('HS', '1')).toBe(9);
    expect(logged.store.read('skip', 'skip')).toBeUndefined();
    expect(logged.device.isPhone()).toBe(false);
    logged.ads.loadRewarded('u');
    logged.ads.showRewarded();
    real.frame++; // the video ends after the frame that showed it
    expect(logged.ads.claimReward()).toBe(true);
    expect(logged.ads.claimReward()).toBe(false);
    // Reads, the phone test and both claims are missing here because the wrapper passes them on
    // without logging them.
    expect(logged.calls.map((c) => c.name)).toEqual(['ad.loadRewarded', 'ad.showRewarded']);
  });

  it("mirrors the store's three records, as read at start and as written since", () => {
    const real = recordingServices({ records: { 'gdpr/gdpr': 1, 'HS/1': 4, 'other/x': 3 } });
    const logged = loggingServices(real, testRecords);
    // 'other/x' is held by the store but is not in the table, so it is not mirrored. 'skip/skip'
    // is in the table but has no value yet, so it gets no entry until it is written below.
    expect(Object.fromEntries(logged.records)).toEqual({ 'gdpr/gdpr': 1, 'HS/1': 4 });
    logged.store.write('HS', '1', 15);
    logged.store.write('skip', 'skip', 1);
    expect(Object.fromEntries(logged.records)).toEqual({ 'gdpr/gdpr': 1, 'HS/1': 15, 'skip/skip': 1 });
  });
});
