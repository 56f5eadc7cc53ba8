/*
 * Runs the same short play through startGame and through driveGame on services wrapped by hand,
 * and expects the two call logs to be equal.
 */
import { describe, expect, it } from 'vitest';
import { servedGame } from './definition';
import { driveGame, startGame } from './automation/headless';
import { loggingServices } from './services/logging';
import { recordingServices } from './services/recording';

describe('the driver on the page', () => {
  it('gives the same call log as the headless driver', () => {
    const headless = startGame({ scene: 'CHOOSE', phone: false });
    const logged = loggingServices(recordingServices({ phone: false }), servedGame.records);
    const page = driveGame(logged, logged, { seed: 1, scene: 'CHOOSE' });
    // Both drivers get identical steps, so a call that is missing, extra or out of order makes the
    // logs differ.
    for (const d of [headless, page]) {
      d.run(2.5);
      d.tap('HitTT');
      d.frame();
    }
    expect(page.scene).toBe('PAIRS');
    expect(page.calls()).toEqual(headless.calls());
  });
});
