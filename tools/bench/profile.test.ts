import { describe, expect, it } from 'vitest';
import { hotSpots } from './profile';

const frame = (id: number, functionName: string, url = '') => ({ id, callFrame: { functionName, url, lineNumber: 9, columnNumber: 0 } });

describe('hotSpots', () => {
  it('ranks by self time, leaving idle and the bench’s own loop out of the shares', () => {
    const profile = {
      nodes: [
        frame(1, '(root)'),
        frame(2, 'drawImage'),
        frame(3, 'advance', 'http://127.0.0.1/game/assets/index-DIDRjjXT.js'),
        frame(4, '(idle)'),
        frame(5, 'tick'),
      ],
      // A sample lasts until the next one (the delta that follows it); the last one, as long as the one before.
      samples: [2, 3, 4, 5, 2],
      timeDeltas: [0, 30, 10, 500, 40],
      startTime: 0,
      endTime: 610,
    };
    expect(hotSpots(profile, 5)).toEqual([
      { name: 'drawImage', share: 0.875 },
      { name: 'advance index.js:10', share: 0.125 },
    ]);
  });
});
