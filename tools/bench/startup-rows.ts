import type { Browser } from 'playwright-core';
import type { StartupRow } from './report';
import type { BenchServer } from './server';
import { STARTUP_SUBJECTS, measureStartup, type StartupRun } from './startup';
import { rotate, summarise } from './stats';

// The start-up rows of one bench run: cold visits of the game and the peer
// pages (every file, and lean: the title's files only), the subjects' order
// turned visit by visit.

export async function measureStartupRows(
  browser: Browser,
  server: BenchServer,
  runs: number,
  throttle: number,
  say: (line: string) => void,
  note: (where: string, errors: readonly string[]) => void,
): Promise<StartupRow[]> {
  const startupRuns = new Map<string, StartupRun[]>();
  for (let r = 0; r < runs; r++) {
    for (const subject of rotate(STARTUP_SUBJECTS, r)) {
      say(`start-up, run ${r + 1}/${runs}, CPU ${throttle}× slower: ${subject.label}`);
      const m = await measureStartup(browser, server, subject, throttle);
      note(subject.label, m.errors);
      startupRuns.set(subject.id, [...(startupRuns.get(subject.id) ?? []), m]);
    }
  }
  return STARTUP_SUBJECTS.map((s): StartupRow => {
    const visits = startupRuns.get(s.id) ?? [];
    return {
      id: s.id,
      label: s.label,
      // One sample a visit; the visits are the runs.
      firstFrame: { ...summarise([visits.map((x) => x.firstFrameMs)]), runs: visits.length },
      toFirstFrame: visits[0].toFirstFrame,
      firstVisit: visits[0].firstVisit,
      serviceWorker: visits[0].serviceWorker,
      distinctJs: visits[0].distinctJs,
      pageJs: visits[0].pageJs,
      ownMark: visits[0].ownMark,
    };
  });
}
