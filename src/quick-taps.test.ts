/*
 * Drives the headless game through taps that start and end between two frames, and checks what
 * each scene makes of them. The tests share instantTap, which queues press and release before
 * running one frame, and centreOf, which finds where to aim. The fling test also plays an ordinary
 * one-frame touch on the same seed and compares the two distances.
 */
import { describe, expect, it } from 'vitest';
import { startGame, type Driver } from './automation/headless';
import { cardsOnBoard } from './automation/pairs-player';
import { centre, inFlightZone, runToPlayTime, startRound, view, waitForCrewmate } from './automation/round-player';

// A finger down and up again between two frames, as a quick tap on a slow
// phone lands: the next frame still sees it at the press point, once, in
// every scene. (These taps were never seen at all.)

/** Down and up before the next frame; then that frame. */
function instantTap(g: Driver, p: { x: number; y: number }): void {
  // Both calls must come before the frame: a frame run in between would turn this into an ordinary
  // one-frame touch.
  g.press(p.x, p.y);
  g.release();
  g.frame();
}

const centreOf = (g: Driver, name: string) => {
  const i = g.instances(name)[0];
  if (i === undefined) throw new Error(`no ${name} in ${g.scene}`);
  return { x: i.x + i.width / 2, y: i.y + i.height / 2 };
};

describe('an instant tap', () => {
  it("on the title's switches chooses each answer, again and again", () => {
    const g = startGame({ seed: 3, records: { 'gdpr/gdpr': 1 } });
    g.run(3);
    for (let round = 0; round < 3; round++) {
      instantTap(g, centreOf(g, 'NO'));
      g.frame();
      expect(g.gameVars().VIBRAZIONE).toBe(0);
      instantTap(g, centreOf(g, 'SI'));
      g.frame();
      expect(g.gameVars().VIBRAZIONE).toBe(1);
      instantTap(g, centreOf(g, 'NO2'));
      g.frame();
      expect(g.gameVars().suoni).toBe(0);
      instantTap(g, centreOf(g, 'SI2'));
      g.frame();
      expect(g.gameVars().suoni).toBe(1);
    }
  });

  it('on PLAY opens the chooser, and on a line of the chooser opens its game', () => {
    const g = startGame({ seed: 3, records: { 'gdpr/gdpr': 1 } });
    g.run(3);
    instantTap(g, centreOf(g, 'PLAY'));
    expect(g.scene).toBe('CHOOSE');
    // The line starts at x -150 and comes to rest at 20 a little after two seconds, so the wait
    // lets it settle.
    g.run(2.5);
    instantTap(g, centreOf(g, 'HitTT'));
    expect(g.scene).toBe('PAIRS');
  });

  it('on a card turns it up', () => {
    const g = startGame({ scene: 'PAIRS', seed: 4 });
    g.run(2.2);
    const [card] = cardsOnBoard(g);
    instantTap(g, centre(card));
    expect(g.vars().numSel).toBe(1);
    g.run(0.5);
    expect(cardsOnBoard(g).find((c) => c.name === card.name)?.animation).toBe('1');
  });

  it('on a falling crewmate flings it left, with the push of a one-frame touch', () => {
    // The same seed gives both ways of tapping the same crewmate at the same spot, and both run
    // one frame inside the tap, so the distances to the left can be compared directly.
    const fling = (tap: (g: Driver, p: { x: number; y: number }) => void) => {
      const g = startRound({ seed: 7 });
      runToPlayTime(g, 2);
      const c = waitForCrewmate(g, { accept: (_, v) => inFlightZone(v) });
      if (c === undefined) throw new Error('no crewmate came');
      const before = view(g, c).x;
      tap(g, centre(view(g, c)));
      g.run(0.5);
      return before - view(g, c).x;
    };
    const quick = fling(instantTap);
    const oneFrame = fling((g, p) => {
      g.press(p.x, p.y);
      g.frame();
      g.release();
    });
    // One push of 150 px a second for about half a second moves it some 75 px, well past 50.
    expect(quick).toBeGreaterThan(50);
    expect(quick).toBeCloseTo(oneFrame, 6);
  });
});
