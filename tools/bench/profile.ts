import type { CDPSession } from 'playwright-core';

// Where a page's frame time goes: a CPU profile taken over CDP while the frames
// are measured, reduced to the functions with the most self time.

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
  startTime: number;
  endTime: number;
}

export interface HotSpot {
  readonly name: string;
  /** Share of the sampled time spent in the function itself. */
  readonly share: number;
}

export async function startProfile(cdp: CDPSession, intervalUs = 100): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: intervalUs });
  await cdp.send('Profiler.start');
}

/**
 * The bench's own functions around the timed step (its frame loop, the probe
 * counting crewmates, the scripted finger): not what is being measured.
 */
const HARNESS = new Set(['tick', 'measure', 'crewmates', 'placeFinger', 'fingerAt', 'requestAnimationFrame', 'now']);

/** Stops the profiler; the `top` functions by self time, idle, program and harness time left out of the shares. */
export async function stopProfile(cdp: CDPSession, top = 12): Promise<HotSpot[]> {
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  return hotSpots(profile, top);
}

export function hotSpots(profile: Profile, top: number): HotSpot[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let busy = 0;
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const node = byId.get(id);
    if (node === undefined) return;
    const f = node.callFrame;
    if (f.functionName === '(idle)' || f.functionName === '(program)' || HARNESS.has(f.functionName)) return;
    const file =
      f.url === ''
        ? ''
        : ` ${f.url
            .split('/')
            .pop()!
            .replace(/-[\w-]{8}\.js$/, '.js')}:${f.lineNumber + 1}`;
    const name = `${f.functionName || '(anonymous)'}${file}`;
    const dt = deltas[i + 1] ?? deltas[i] ?? 0;
    self.set(name, (self.get(name) ?? 0) + dt);
    busy += dt;
  });
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, t]) => ({ name, share: busy > 0 ? t / busy : 0 }));
}
