/*
 * Checks the axis rounding of niceMax and the SVG text that chart returns, without rendering it.
 * The chart tests share one data set, whose first label holds characters that must be escaped and
 * whose frames4 panel is empty. The second chart test empties three more panels in a copy.
 */
import { describe, expect, it } from 'vitest';
import { chart, escapeXml, niceMax, type ChartData } from './chart';

describe('niceMax', () => {
  // An exact step stays where it is, a value above it moves up to the next, and zero and NaN fall
  // back to 1.
  it.each([
    [0.7, 1],
    [1, 1],
    [1.2, 2],
    [3.4, 5],
    [7, 10],
    [1234, 2000],
    [0, 1],
    [Number.NaN, 1],
  ])('%d → %d', (v, expected) => {
    expect(niceMax(v)).toBe(expected);
  });
});

describe('chart', () => {
  const data: ChartData = {
    frames6: [
      { label: 'ours <canvas> & co', value: 1.5, upTo: 3, ours: true },
      { label: 'peer', value: 2 },
    ],
    frames4: [],
    startup: [{ label: 'game', value: 600, upTo: 700, ours: true }],
    bytes: [
      {
        label: 'game',
        parts: [
          { kind: 'js', value: 24 },
          { kind: 'audio', value: 700 },
        ],
      },
    ],
    scale: [
      { instances: 150, us: 50 },
      { instances: 1500, us: 400 },
      { instances: 15000, us: 4000 },
    ],
    heap: [6000, 6100, 6050],
    frameLimitMs: 2,
    bytesLimitKb: 1500,
  };

  it('is well-formed SVG with every label escaped', () => {
    const svg = chart(data);
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    expect(svg).toContain(escapeXml('ours <canvas> & co'));
    expect(svg).not.toContain('<canvas>');
    expect(svg).not.toMatch(/NaN|undefined|Infinity/);
  });

  it('survives an empty panel', () => {
    expect(chart({ ...data, frames6: [], scale: [], heap: [] })).not.toMatch(/NaN|undefined|Infinity/);
  });
});
