/*
 * Checks the typewriter frame by frame through behaviourGame, comparing the text shown, the
 * instance's variables and its write timer. At the default 0.05 s a letter takes three frames of
 * 1/60 s, and the numbers of frames run below follow from that. Rules act before the behaviour's
 * postStep in the same frame, which is why they can set the text, pause or change the interval and
 * see the effect at once. Tests that act at a chosen moment set a local variable that the rule
 * reads on the next frame.
 */
import { describe, expect, it } from 'vitest';
import type { Rule } from '../engine/scene';
import { behaviourGame } from './testing/fixture';
import { WRITE_TIMER, type TextAutoTyping } from './typewriter';

const typingOf = (s: Parameters<Rule>[0]) => s.first('typed')!.behaviour<TextAutoTyping>('Text_AutoTyping')!;

/** The text drawn after each of n frames. */
function shownTexts(f: ReturnType<typeof behaviourGame>, n: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    f.frame();
    out.push(f.typed().text);
  }
  return out;
}

describe('typewriter text', () => {
  it('keeps its state on the instance: the full text, the count of advances and its own timer', () => {
    const f = behaviourGame({ text: 'GO', typingProps: { Interval: 0.05 } });
    f.frame();
    expect(f.typed().vars).toEqual({ _txt_buffer: 'GO', _write_index: 0 });
    expect(f.typed().timers.exists(WRITE_TIMER)).toBe(true);
    // The timer starts at 0 on frame 1, so the count goes up on frames 4 and 7. Seven frames in
    // all are just enough to reach 2, the length of the text.
    f.frames(6);
    expect(f.typed().vars).toEqual({ _txt_buffer: 'GO', _write_index: 2 });
    expect(f.typing().TypingFinished()).toBe(true);
    // Finished: the write timer is gone.
    expect(f.typed().timers.exists(WRITE_TIMER)).toBe(false);
  });

  it('takes the default interval of 0.05 s when the data gives none', () => {
    const f = behaviourGame({ text: 'AB' });
    expect(f.typing().Interval).toBe(0.05);
    // The timer reads 3/60 = 0.05 s on the fourth frame, but that step has already written its
    // text, so the second letter shows on the fifth.
    expect(shownTexts(f, 5)).toEqual(['A', 'A', 'A', 'A', 'AB']);
  });

  it('an empty text is finished from the first step and shows nothing', () => {
    const f = behaviourGame({ text: '' });
    f.frame();
    expect(f.typed().text).toBe('');
    expect(f.typing().TypingFinished()).toBe(true);
    f.frames(10);
    expect(f.typed().text).toBe('');
  });

  it.each([
    ['a new text types out again, after one empty frame', 'HI', ['', 'H', 'H', 'H', 'HI', 'HI']],
    ['the same text as before does nothing', 'GO', ['GO', 'GO', 'GO', 'GO', 'GO', 'GO']],
    ['an empty text stays empty and finished', '', ['', '', '', '', '', '']],
  ])('a text changed after typing has finished: %s', (_, next, expected) => {
    let changeOn = -1;
    const change: Rule = (s) => {
      if (s.frameIndex === changeOn) s.first('typed')!.text = next;
    };
    const f = behaviourGame({ text: 'GO', sheet: [change] });
    f.frames(10);
    expect(f.typing().TypingFinished()).toBe(true);
    // Aims at the very next frame, so the first entry of the expected list is the frame in which
    // the rule changes the text.
    changeOn = f.scene.frameIndex + 1;
    expect(shownTexts(f, 6)).toEqual(expected);
    f.frames(10);
    expect(f.typed().text).toBe(next);
    expect(f.typing().TypingFinished()).toBe(true);
  });

  it('a text set by a rule while typing is lost', () => {
    // The full text was stored on the first step, and each step rewrites the shown text from it
    // while letters remain, so 'XYZ' is overwritten in the frame that sets it.
    const f = behaviourGame({
      text: 'PLAY',
      sheet: [(s) => void (s.frameIndex === 2 && (s.first('typed')!.text = 'XYZ'))],
    });
    f.frames(30);
    expect(f.typed().text).toBe('PLAY');
  });

  it('time scale 0 stands the typing still, keeping what is shown', () => {
    let scale = 1;
    const f = behaviourGame({ text: 'PLAY', sheet: [(s) => void (s.timeScale = scale)] });
    f.frames(5);
    expect(f.typed().text).toBe('PL');
    scale = 0;
    // At full speed 120 frames are two seconds, while the whole word shows by frame 11, so any
    // time still counted here would finish it.
    f.frames(120);
    expect(f.typed().text).toBe('PL');
    scale = 1;
    f.frames(10);
    expect(f.typed().text).toBe('PLAY');
  });

  it.each([
    [0, ['A', 'AB', 'ABC', 'ABC']],
    [-1, ['A', 'AB', 'ABC', 'ABC']],
    [0.1, ['A', 'A', 'A', 'A']],
  ])('interval %s: one more character every ceil(interval / frame) steps', (interval, expected) => {
    const f = behaviourGame({ text: 'ABC', typingProps: { Interval: interval } });
    expect(shownTexts(f, 4)).toEqual(expected);
  });

  it('Pause stops the advances and Resume carries on; TypingPause tells which', () => {
    let act: 'Pause' | 'Resume' | undefined;
    const f = behaviourGame({
      text: 'PLAY',
      sheet: [
        (s) => {
          if (act !== undefined) typingOf(s)[act]();
          // Cleared after use, so that each action is called once and not on every frame.
          act = undefined;
        },
      ],
    });
    f.frames(5);
    // After five frames the second letter has only just appeared and its interval is not yet
    // reached, so the pause holds at 'PL' without the one further letter that a late pause lets
    // through.
    act = 'Pause';
    f.frames(60);
    expect(f.typed().text).toBe('PL');
    expect(f.typing().TypingPause()).toBe(true);
    act = 'Resume';
    f.frames(10);
    expect(f.typed().text).toBe('PLAY');
    expect(f.typing().TypingPause()).toBe(false);
  });

  it('Pause after typing has finished has no lasting effect', () => {
    let pause = false;
    const change: Rule = (s) => {
      if (pause) typingOf(s).Pause();
      pause = false;
    };
    const f = behaviourGame({ text: 'GO', sheet: [change] });
    f.frames(10);
    pause = true;
    // The rule pauses before postStep, and postStep removes the write timer on each step while
    // typing is finished, so nothing paused is left by the end of the frame.
    f.frame();
    expect(f.typing().TypingPause()).toBe(false);
    f.typed().text = 'NEW';
    f.frames(12);
    expect(f.typed().text).toBe('NEW');
  });

  it('ChangeInterval called on every frame takes effect only on the first', () => {
    const f = behaviourGame({
      text: 'ABC',
      // 0.5 s on the first call, then 0 on every later frame: if any later call counted, typing would race.
      sheet: [(s) => typingOf(s).ChangeInterval(s.frameIndex === 0 ? 0.5 : 0)],
    });
    // On frame 25 the timer reads 24/60 = 0.4 s, short of 0.5. It gets there on frame 31 and the
    // second letter shows on frame 32, within the 15 frames that follow.
    f.frames(25);
    expect(f.typed().text).toBe('A');
    f.frames(15);
    expect(f.typed().text).toBe('AB');
    expect(f.typing().Interval).toBe(0.5);
  });

  it.each([
    ['two calls within one frame both count, the later winning', [0.3, 0.7], 0.7],
    ['a value that does not read as a number sets 0', ['fast'], 0],
    ['a number in a text reads as that number', ['0.25'], 0.25],
  ])('ChangeInterval: %s', (_, values, expected) => {
    const f = behaviourGame({
      text: 'ABC',
      sheet: [
        (s) => {
          // The guard looks at whether the frame before had a call, so both calls in this one
          // pass. Frame index 3 is the fourth frame, hence the four frames run below.
          if (s.frameIndex === 3) for (const v of values) typingOf(s).ChangeInterval(v);
        },
      ],
    });
    f.frames(4);
    expect(f.typing().Interval).toBe(expected);
  });

  it('ChangeInterval re-arms after a frame without a call', () => {
    const f = behaviourGame({
      text: 'ABC',
      sheet: [(s) => void (s.frameIndex !== 1 && typingOf(s).ChangeInterval(s.frameIndex))],
    });
    f.frames(3);
    // Frame 0 counts, frame 1 has no call, frame 2 counts again.
    expect(f.typing().Interval).toBe(2);
  });

  it('types by characters, so a letter outside the basic plane is never cut in half', () => {
    // The rocket is two UTF-16 units, so cutting the string by units would show half of it on the
    // first step and need three steps in all.
    const f = behaviourGame({ text: '🚀X', typingProps: { Interval: 0 } });
    expect(shownTexts(f, 2)).toEqual(['🚀', '🚀X']);
  });
});
