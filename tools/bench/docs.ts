import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chart } from './chart';
import { FLOOR_ID, STRESS_SUFFIX } from './frames';
import type { FrameRow } from './frame-rows';
import { markdown, type BenchResults } from './report';
import type { ResourceKind } from './server';
import { percentile } from './stats';
import { peakJob } from './targets';

// docs/performance.md and docs/performance.svg from one run's figures and the
// hand-written notes (tools/bench/notes.md).

export function writeDocs(results: BenchResults, notesFile: string, docs: string): void {
  const { frames, startup, scale, rounds } = results;
  const bar = (x: FrameRow) => ({
    label: x.id === 'game' ? 'the game, at its peak' : x.label,
    value: x.summary.median,
    upTo: x.summary.p99,
    ours: x.id === 'game' || x.id.startsWith('ours'),
    floor: x.id === FLOOR_ID,
  });
  // The headline only: the stress rows are in the tables.
  const headline = (rows: readonly FrameRow[] | undefined) => (rows ?? []).filter((x) => !x.id.endsWith(STRESS_SUFFIX)).map(bar);
  const job = peakJob(results);
  const svg = chart({
    frames6: headline(frames['6']),
    frames4: headline(frames['4']),
    startup: startup.map((s) => ({ label: s.label, value: s.firstFrame.median, upTo: s.firstFrame.p99, ours: s.id === 'game' })),
    startupPhone: results.phone?.rows
      .filter((s) => s.network === 'phone')
      .map((s) => ({
        label: s.label,
        value: percentile(s.firstFrameMs, 0.5),
        upTo: Math.max(...s.firstFrameMs),
        ours: s.id === 'game',
        floor: s.id === 'bare',
      })),
    bytes: startup.map((s) => {
      // The page's own downloads by kind, then what the service worker fetched for its offline copy.
      const own = (kind: ResourceKind) => (s.firstVisit[kind] - s.serviceWorker[kind]) / 1000;
      const kinds: readonly ResourceKind[] = ['js', 'image', 'audio', 'font', 'other'];
      return {
        label: s.label,
        parts: [...kinds.map((kind) => ({ kind, value: own(kind) })), { kind: 'precache', value: s.serviceWorker.total / 1000 }],
      };
    }),
    scale: scale.rows.map((x) => ({ instances: x.instances, us: x.medianUs })),
    heap: rounds.heapAfterRound.map((b) => b / 1024),
    // The peak's p99 is held to twice the fixed job's, in the same run.
    frameLimitMs: job === undefined ? 2 : 2 * job.summary.p99,
    bytesLimitKb: 900,
  });
  mkdirSync(docs, { recursive: true });
  const notes = existsSync(notesFile) ? readFileSync(notesFile, 'utf8') : '';
  writeFileSync(resolve(docs, 'performance.svg'), svg);
  writeFileSync(resolve(docs, 'performance.md'), markdown(results, notes));
}
