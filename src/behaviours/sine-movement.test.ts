/*
 * Checks the sine behaviour through a one-scene game: each case sets speed, amplitudes and
 * starting place, steps whole frames, then reads the sprite's position and the behaviour's own
 * fields. The cases cover starting values, the order of placing and growing the angle, capture of
 * the centre, rules that move the sprite, and frozen time. Exact checks are used where the cosine
 * is 1 or nothing swings.
 */
import { describe, expect, it } from 'vitest';
import type { Rule } from '../engine/scene';
import { behaviourGame } from './testing/fixture';

const swing = (centre: number, amplitude: number, degrees: number) => centre + Math.cos((degrees * Math.PI) / 180) * amplitude;

describe('sine movement', () => {
  it('starts from the data, else from 60 °/s, 100 px and 0 px; the centre and the angle always start at 0', () => {
    const given = behaviourGame({
      sineProps: { SineSpeed: 250, AmplitudeX: 20, AmplitudeY: 5, InitialX: 7, InitialY: 8, SineProgress: 90 },
    }).sine();
    // Read before the test steps a frame: one step would already capture the centre as (100, 200)
    // and advance the angle.
    expect([given.SineSpeed, given.AmplitudeX, given.AmplitudeY, given.InitialX, given.InitialY, given.SineProgress]).toEqual([
      250, 20, 5, 0, 0, 0,
    ]);
    const plain = behaviourGame({}).sine();
    expect([plain.SineSpeed, plain.AmplitudeX, plain.AmplitudeY]).toEqual([60, 100, 0]);
  });

  it('first step at angle 0, then the angle grows by speed × scaled seconds; Y follows the sine', () => {
    const f = behaviourGame({ swingerAt: { x: 100, y: 200 }, sineProps: { SineSpeed: 90, AmplitudeX: 10, AmplitudeY: 10 } });
    f.frame();
    // cos 0 is 1 and sin 0 is 0, so X is 100 + 10 and Y stays 200.
    expect([f.swinger().x, f.swinger().y]).toEqual([110, 200]);
    f.frames(59);
    // After 59 steps the angle used is 59 × 1.5° = 88.5°: nearly a quarter turn, clockwise on screen.
    expect(f.swinger().x).toBeCloseTo(swing(100, 10, 88.5), 9);
    expect(f.swinger().y).toBeCloseTo(200 + Math.sin((88.5 * Math.PI) / 180) * 10, 9);
  });

  it('a centre of (0, 0) is never kept: the capture repeats from where the earlier steps moved it', () => {
    const f = behaviourGame({ swingerAt: { x: 0, y: 0 }, sineProps: { SineSpeed: 60, AmplitudeX: 20 } });
    f.frame();
    expect(f.swinger().x).toBe(20);
    expect([f.sine().InitialX, f.sine().InitialY]).toEqual([0, 0]);
    f.frame();
    // The first step moved X to 0 + 20, so the second captures (20, 0), which no longer reads as
    // uncaptured and stays.
    expect([f.sine().InitialX, f.sine().InitialY]).toEqual([20, 0]);
    f.frames(100);
    expect(f.sine().InitialX).toBe(20);
  });

  it('with an amplitude of 0 the axis is left alone: rules move the instance freely along it', () => {
    const drift: Rule = (s) => void (s.first('swinger')!.y += 1);
    const f = behaviourGame({ swingerAt: { x: 100, y: 200 }, sineProps: { AmplitudeX: 20, AmplitudeY: 0 }, sheet: [drift] });
    f.frames(30);
    expect(f.swinger().y).toBe(230);
  });

  it('on a swinging axis a rule moving the instance has no lasting effect', () => {
    const push: Rule = (s) => void (s.first('swinger')!.x += 50);
    const f = behaviourGame({ swingerAt: { x: 100, y: 200 }, sineProps: { SineSpeed: 0, AmplitudeX: 20 }, sheet: [push] });
    // Each frame places X at 100 + 20, then the rule adds 50; pushes never add up.
    f.frames(30);
    // The push shows only until the next step puts the instance back; speed 0 holds it at centre + amplitude.
    expect(f.swinger().x).toBe(170);
    expect(f.sine().InitialX).toBe(100);
  });

  it('time scale 0 freezes the angle, so the instance stands still', () => {
    let scale = 1;
    // The rule reads the variable on every frame, so assigning it between frames changes the
    // running game.
    const f = behaviourGame({ sheet: [(s) => void (s.timeScale = scale)] });
    f.frames(20);
    scale = 0;
    // The frame that sets the scale still runs at full speed; the next one places at the frozen angle.
    f.frames(2);
    const progress = f.sine().SineProgress;
    const x = f.swinger().x;
    f.frames(60);
    expect(f.sine().SineProgress).toBe(progress);
    expect(f.swinger().x).toBe(x);
  });
});
