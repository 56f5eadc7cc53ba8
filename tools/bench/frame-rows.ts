import type { Browser } from 'playwright-core';
import { refreshRow, type RefreshRow } from './feel-rows';
import { calibrate, measureFrames, timedAt, type FrameRun, type FrameSubject } from './frames';
import type { HotSpot } from './profile';
import { rotate, summarise, type Summary } from './stats';

// The frame rows of one bench run: every subject at every slowing, run after
// run, the subjects' order turned each run so that none always goes first;
// the fixed jobs that show what the slowing alone does are timed in every
// run too, so a figure can be set against its floor from the same run.

export interface FrameRow {
  readonly id: string;
  readonly label: string;
  readonly summary: Summary;
  /** Each run's own, for the targets judged run by run (absent in older figures). */
  readonly perRun?: readonly Summary[];
  readonly renderer: string;
  readonly refreshMs: number;
  /** What the first run's frames did (hits, crewmates…). */
  readonly detail: Record<string, number | string>;
  readonly hotSpots?: readonly HotSpot[];
  /** Refresh intervals and draw counts of the runs (absent in older figures). */
  readonly refresh?: RefreshRow;
}

export interface FrameRowSettings {
  readonly runs: number;
  readonly throttles: readonly number[];
  readonly frames: number;
  readonly warmup: number;
  readonly minCrewmates: number;
  readonly seedOf: (run: number) => number;
  /** One more profiled run of each at 6×, from the unminified builds under `profile/`. */
  readonly profile: boolean;
}

/** The fixed jobs' sizes at full speed, ms, and the slowing they are timed at. */
export const CALIBRATION_JOBS_MS = [0.05, 0.1, 0.25, 0.5] as const;
export const CALIBRATION_THROTTLE = 6;

export interface CalibrationRow {
  readonly jobMs: number;
  readonly throttle: number;
  readonly summary: Summary;
  /** Each run's own (absent in older figures). */
  readonly perRun?: readonly Summary[];
}

export interface FrameRows {
  readonly frames: Record<string, FrameRow[]>;
  readonly calibration: CalibrationRow[];
}

export async function measureFrameRows(
  browser: Browser,
  url: string,
  subjects: readonly FrameSubject[],
  s: FrameRowSettings,
  say: (line: string) => void,
  note: (where: string, errors: readonly string[]) => void,
): Promise<FrameRows> {
  const frameRuns = new Map<string, FrameRun[]>();
  const jobRuns = new Map<number, number[][]>();
  for (let r = 0; r < s.runs; r++) {
    for (const throttle of s.throttles) {
      for (const subject of rotate(subjects, r).filter((x) => timedAt(x, throttle))) {
        say(`frame cost, run ${r + 1}/${s.runs}, CPU ${throttle}× slower: ${subject.label}`);
        const m = await measureFrames(browser, url, subject, throttle, {
          frames: s.frames,
          warmup: s.warmup,
          minCrewmates: s.minCrewmates,
          seed: s.seedOf(r),
          profile: false,
        });
        note(subject.label, m.errors);
        const key = `${throttle}:${subject.id}`;
        frameRuns.set(key, [...(frameRuns.get(key) ?? []), m]);
      }
    }
    say(`the CPU slowing itself, run ${r + 1}/${s.runs}: fixed jobs of known size, ${CALIBRATION_THROTTLE}× slower`);
    for (const c of await calibrate(browser, url, CALIBRATION_JOBS_MS, CALIBRATION_THROTTLE, s.frames))
      jobRuns.set(c.jobMs, [...(jobRuns.get(c.jobMs) ?? []), c.samples]);
  }
  const hotSpots = new Map<string, FrameRun['hotSpots']>();
  if (s.profile) {
    for (const subject of subjects) {
      say(`profile, CPU 6× slower: ${subject.label}`);
      const m = await measureFrames(browser, `${url}profile/`, subject, 6, {
        frames: s.frames,
        warmup: s.warmup,
        minCrewmates: s.minCrewmates,
        seed: 1,
        profile: true,
      });
      hotSpots.set(subject.id, m.hotSpots);
    }
  }
  const frames: Record<string, FrameRow[]> = {};
  for (const throttle of s.throttles) {
    frames[String(throttle)] = subjects
      .filter((x) => timedAt(x, throttle))
      .map((subject): FrameRow => {
        const runs = frameRuns.get(`${throttle}:${subject.id}`) ?? [];
        return {
          id: subject.id,
          label: subject.label,
          summary: summarise(runs.map((x) => x.samples)),
          perRun: runs.map((x) => summarise([x.samples])),
          renderer: runs[0]?.renderer ?? '–',
          refreshMs: runs[0]?.refreshMs ?? Number.NaN,
          detail: runs[0]?.detail ?? {},
          refresh: refreshRow(runs),
          hotSpots: throttle === 6 ? hotSpots.get(subject.id) : undefined,
        };
      });
  }
  const calibration = CALIBRATION_JOBS_MS.map((jobMs) => {
    const runs = jobRuns.get(jobMs) ?? [];
    return { jobMs, throttle: CALIBRATION_THROTTLE, summary: summarise(runs), perRun: runs.map((x) => summarise([x])) };
  });
  return { frames, calibration };
}
