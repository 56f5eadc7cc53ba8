/*
 * Hand-built trace events go through pressLatencies, with times in microseconds going in and
 * milliseconds coming out. An end carries no event type, so it finds its begin by process id and
 * local id alone.
 */
import { describe, expect, it } from 'vitest';
import { pressLatencies, type TraceEvent } from './touch';

const begin = (id: string, ts: number, type: string, pid = 1): TraceEvent => ({
  name: 'EventLatency',
  ph: 'b',
  ts,
  pid,
  id2: { local: id },
  args: { event_latency: { event_type: type } },
});
const end = (id: string, ts: number, pid = 1): TraceEvent => ({ name: 'EventLatency', ph: 'e', ts, pid, id2: { local: id } });

describe('pressLatencies', () => {
  it('times each press from its input to its frame’s presentation, finer than a refresh', () => {
    const events = [
      begin('0x1', 1_000_000, 'TOUCH_PRESSED'),
      begin('0x2', 1_000_000, 'GESTURE_TAP_DOWN'),
      end('0x2', 1_040_000),
      end('0x1', 1_009_250),
      // The same id in another process is another slice.
      begin('0x1', 2_000_000, 'TOUCH_PRESSED', 2),
      begin('0x3', 2_000_000, 'TOUCH_RELEASED'),
      end('0x3', 2_005_000),
      end('0x1', 2_012_500, 2),
    ];
    // The first press gives (1,009,250 − 1,000,000) / 1000 = 9.25. Results follow the order of the
    // ends, and the tap and release slices add nothing.
    expect(pressLatencies(events)).toEqual([9.25, 12.5]);
  });

  it('leaves out a press whose frame was never presented, and reads events out of order', () => {
    // Sorted by time, 0x5 opens before it ends, while 0x4 stays open and yields nothing.
    const events = [end('0x5', 3_020_000), begin('0x4', 3_000_000, 'TOUCH_PRESSED'), begin('0x5', 3_010_000, 'TOUCH_PRESSED')];
    expect(pressLatencies(events)).toEqual([10]);
  });
});
