// npm run bench: builds the game and the bench's pages, serves them from
// 127.0.0.1, measures the game and its peers in headless Chromium, measures
// the engine and long play in Node, and writes docs/performance.md and
// docs/performance.svg from the figures. Not part of npm test.
//
//   npm run bench                 the whole bench (about ten minutes)
//   npm run bench -- --profile    also one profiled run of each subject at 6× (unminified builds), its hot spots in the doc
//   npm run bench -- --quick      fewer runs, for trying the bench itself (the doc is not written)
//   npm run bench -- --report     docs/performance.md and .svg again from the last run's figures (after editing notes.md)
//   npm run bench -- --only phone,lighthouse   only those rows (start-up on a phone's network and none; Lighthouse), printed; the doc is not written
//   npm run bench -- --feel       only the feel rows (scene changes, still screens, touches, GPU process, refreshes), printed
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import { chart } from './chart';
import { measureFeel, refreshRow } from './feel';
import { feelPrintout } from './feel-report';
import { feelTargets } from './feel-targets';
import type { LongRunResult, ScaleResult } from './engine';
import { launch } from './browser';
import { GAME, WORKLOADS, calibrate, measureFrames, type FrameRun, type FrameSubject } from './frames';
import { markdown, printout, type BenchResults, type FrameRow, type StartupRow } from './report';
import type { RoundsResult } from './rounds';
import { serveBench, type ResourceKind } from './server';
import { STARTUP_SUBJECTS, measureStartup, type StartupRun } from './startup';
import { percentile, rotate, summarise } from './stats';
import { judge } from './targets';
import { measurePhoneRows, runLighthouseRows, ONLY_ROWS, type OnlyRow } from './phone-rows';
import { phonePrintout, phoneTargets } from './phone-report';

const HERE = import.meta.dirname;
const ROOT = resolve(HERE, '..', '..');
const OUT = resolve(HERE, 'dist');
const DOCS = resolve(ROOT, 'docs');
/** The last full run's figures, for --report. */
const RESULTS = resolve(OUT, 'results.json');

const args = new Set(process.argv.slice(2));
const feelOnly = args.has('--feel');
const quick = args.has('--quick') || feelOnly;
const profile = args.has('--profile');
const onlyAt = process.argv.indexOf('--only');
const only = new Set((onlyAt >= 0 ? (process.argv[onlyAt + 1] ?? '') : '').split(',').filter((x) => x !== ''));
const FRAME_RUNS = quick ? 1 : 5;
const STARTUP_RUNS = quick ? 2 : 7;
const LIGHTHOUSE_RUNS = quick ? 1 : 5;
const FRAMES = quick ? 120 : 300;
const WARMUP = 60;
// Full speed too: a ratio judged only slowed may sit on the slowing's own step.
const THROTTLES = [1, 4, 6] as const;
const MIN_CREWMATES = 120;
/** One seed per run, so the runs see different rounds; every one of them reaches the peak. */
const seedOf = (run: number): number => run + 1;

const started = performance.now();
const say = (s: string): void => console.log(`[${((performance.now() - started) / 1000).toFixed(0).padStart(4)} s] ${s}`);

function run(command: string, argv: string[], cwd = ROOT): string {
  const r = spawnSync(command, argv, { cwd, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (r.status !== 0) throw new Error(`${command} ${argv.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
  return r.stdout;
}

/** The bench's own package (the peer engines, Lighthouse), installed from its lock when any of it is missing. */
function installBench(): void {
  const { dependencies } = JSON.parse(readFileSync(resolve(HERE, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  if (Object.keys(dependencies).every((name) => existsSync(resolve(HERE, 'node_modules', name, 'package.json')))) return;
  say('installing the bench package (tools/bench: npm ci)');
  run('npm', ['ci', '--no-audit', '--no-fund'], HERE);
}

const vite = resolve(ROOT, 'node_modules', '.bin', 'vite');
function build(): void {
  installBench();
  run(resolve(ROOT, 'node_modules', '.bin', 'tsc'), ['--noEmit', '-p', resolve(HERE, 'tsconfig.json')]);
  // The automation build: the frame rows drive the page through its driver.
  say('building the game into tools/bench/dist/game');
  run(vite, ['build', '--mode', 'automation', '--outDir', resolve(OUT, 'game'), '--emptyOutDir', '--logLevel', 'warn']);
  if (!existsSync(resolve(OUT, 'game', 'assets', 'rossointero.png')))
    throw new Error('the game build has no assets/rossointero.png: generate the assets first (npm run assets)');
  say('building the bench pages into tools/bench/dist/pages');
  run(vite, ['build', '--config', resolve(HERE, 'pages', 'vite.config.ts')]);
  if (profile) {
    // Readable names in the profiles; these builds are only profiled, never timed.
    say('building unminified copies for the profiles into tools/bench/dist/profile');
    run(vite, [
      'build',
      '--mode',
      'automation',
      '--outDir',
      resolve(OUT, 'profile', 'game'),
      '--emptyOutDir',
      '--minify',
      'false',
      '--logLevel',
      'warn',
    ]);
    run(vite, [
      'build',
      '--config',
      resolve(HERE, 'pages', 'vite.config.ts'),
      '--outDir',
      resolve(OUT, 'profile', 'pages'),
      '--minify',
      'false',
    ]);
  }
}

/** A Node bench in its own process (its own heap), its figures read from the last line it prints. */
function nodeBench<T>(script: string): T {
  const out = run(process.execPath, ['--expose-gc', '--import', 'tsx', resolve(HERE, script), '--json']);
  return JSON.parse(out.trim().split('\n').pop()!) as T;
}

function chromiumVersion(executable: string): string {
  const r = spawnSync(executable, ['--version'], { encoding: 'utf8' });
  return (r.stdout || 'chromium').trim();
}

/** docs/performance.md and docs/performance.svg from one run's figures and the hand-written notes. */
function writeDocs(results: BenchResults): void {
  const { frames, startup, scale, rounds } = results;
  const bar = (x: FrameRow) => ({
    label: x.id === 'game' ? 'the game, at its peak' : x.label,
    value: x.summary.median,
    upTo: x.summary.p99,
    ours: x.id === 'game' || x.id.startsWith('ours'),
  });
  const svg = chart({
    frames6: frames['6'].map(bar),
    frames4: frames['4'].map(bar),
    startup: startup.map((s) => ({ label: s.label, value: s.firstFrame.median, upTo: s.firstFrame.p99, ours: s.id === 'game' })),
    startupPhone: results.phone?.rows
      .filter((s) => s.network === 'phone')
      .map((s) => ({ label: s.label, value: percentile(s.firstFrameMs, 0.5), upTo: Math.max(...s.firstFrameMs), ours: s.id === 'game' })),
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
    frameLimitMs: 2,
    bytesLimitKb: 900,
  });
  mkdirSync(DOCS, { recursive: true });
  const notesFile = resolve(HERE, 'notes.md');
  const notes = existsSync(notesFile) ? readFileSync(notesFile, 'utf8') : '';
  writeFileSync(resolve(DOCS, 'performance.svg'), svg);
  writeFileSync(resolve(DOCS, 'performance.md'), markdown(results, notes));
}

/** `--feel`: the feel rows alone, with one quick run of the frames for the refresh rows, printed. */
async function feelRun(): Promise<void> {
  build();
  const server = await serveBench(OUT);
  const { browser } = await launch();
  const errors = new Set<string>();
  const note = (where: string, list: readonly string[]) => list.forEach((e) => errors.add(`${where}: ${e}`));
  try {
    const subjects: FrameSubject[] = [GAME, ...WORKLOADS];
    const feel = await measureFeel(browser, server.url, WORKLOADS, say, true);
    const refresh = [];
    for (const throttle of [1, 6]) {
      const rows = [];
      for (const subject of subjects) {
        say(`refreshes, CPU ${throttle}× slower: ${subject.label}`);
        const m = await measureFrames(browser, server.url, subject, throttle, {
          frames: FRAMES,
          warmup: WARMUP,
          minCrewmates: MIN_CREWMATES,
          seed: 1,
          profile: false,
        });
        note(subject.label, m.errors);
        rows.push({ label: subject.label, refresh: refreshRow([m]) });
      }
      refresh.push({ throttle: String(throttle), rows });
    }
    console.log('');
    console.log(feelPrintout(feel, refresh));
    if (errors.size > 0) console.log(`page errors: ${[...errors].join('; ')}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  if (feelOnly) return feelRun();
  if (args.has('--report')) {
    if (!existsSync(RESULTS)) throw new Error('no figures yet: run npm run bench first');
    const last = JSON.parse(readFileSync(RESULTS, 'utf8')) as BenchResults;
    // The feel targets are judged from stored figures alone: judged again, so a run made before they were judged shows them.
    const feelNames = new Set(feelTargets(undefined, undefined).map((t) => t.name.split(',')[0]));
    const targets = last.targets
      .filter((t) => !feelNames.has(t.name.split(',')[0]))
      .concat(feelTargets(last.feel, last.frames['4']?.find((x) => x.id === 'game')?.refresh));
    writeDocs({ ...last, targets });
    say('wrote docs/performance.md and docs/performance.svg from the last run');
    return;
  }
  build();
  if (only.size > 0) {
    const unknown = [...only].filter((x) => !ONLY_ROWS.includes(x as OnlyRow));
    if (unknown.length > 0) throw new Error(`--only takes ${ONLY_ROWS.join(', ')}; not ${unknown.join(', ')}`);
    const server = await serveBench(OUT);
    const { browser } = await launch();
    try {
      const rows = only.has('phone') ? await measurePhoneRows(browser, server, STARTUP_RUNS, say) : [];
      const lighthouse = only.has('lighthouse') ? await runLighthouseRows(server, OUT, LIGHTHOUSE_RUNS, say) : {};
      const phone = { rows, throttle: 4, ...lighthouse };
      console.log(
        [
          '',
          ...phonePrintout(phone),
          'targets:',
          ...phoneTargets(phone).map((t) => `  ${t.ok ? 'OK    ' : 'MISSED'} ${t.name}: ${t.figure} (${t.limit})`),
        ].join('\n'),
      );
    } finally {
      await browser.close();
      await server.close();
    }
    return;
  }
  say('engine alone, 150 / 1,500 / 15,000 instances (Node)');
  const { scale, long } = nodeBench<{ scale: ScaleResult; long: LongRunResult }>('engine.ts');
  say('100 rounds played by the driver (Node)');
  const rounds = nodeBench<RoundsResult>('rounds.ts');

  const server = await serveBench(OUT);
  const { browser, executable, args: chromiumArgs } = await launch();
  const errors = new Set<string>();
  const note = (where: string, list: readonly string[]) => list.forEach((e) => errors.add(`${where}: ${e}`));
  try {
    const subjects: FrameSubject[] = [GAME, ...WORKLOADS];
    const frameRuns = new Map<string, FrameRun[]>();
    for (let r = 0; r < FRAME_RUNS; r++) {
      for (const throttle of THROTTLES) {
        for (const subject of rotate(subjects, r)) {
          say(`frame cost, run ${r + 1}/${FRAME_RUNS}, CPU ${throttle}× slower: ${subject.label}`);
          const m = await measureFrames(browser, server.url, subject, throttle, {
            frames: FRAMES,
            warmup: WARMUP,
            minCrewmates: MIN_CREWMATES,
            seed: seedOf(r),
            profile: false,
          });
          note(subject.label, m.errors);
          const key = `${throttle}:${subject.id}`;
          frameRuns.set(key, [...(frameRuns.get(key) ?? []), m]);
        }
      }
    }
    const hotSpots = new Map<string, FrameRun['hotSpots']>();
    if (profile) {
      for (const subject of subjects) {
        say(`profile, CPU 6× slower: ${subject.label}`);
        const m = await measureFrames(browser, `${server.url}profile/`, subject, 6, {
          frames: FRAMES,
          warmup: WARMUP,
          minCrewmates: MIN_CREWMATES,
          seed: 1,
          profile: true,
        });
        hotSpots.set(subject.id, m.hotSpots);
      }
    }
    const frames: Record<string, FrameRow[]> = {};
    for (const throttle of THROTTLES) {
      frames[String(throttle)] = subjects.map((s): FrameRow => {
        const runs = frameRuns.get(`${throttle}:${s.id}`) ?? [];
        return {
          id: s.id,
          label: s.label,
          summary: summarise(runs.map((x) => x.samples)),
          renderer: runs[0]?.renderer ?? '–',
          refreshMs: runs[0]?.refreshMs ?? Number.NaN,
          detail: runs[0]?.detail ?? {},
          refresh: refreshRow(runs),
          hotSpots: throttle === 6 ? hotSpots.get(s.id) : undefined,
        };
      });
    }

    say('the CPU slowing itself: fixed jobs of known size, 6× slower');
    const calibration = (await calibrate(browser, server.url, [0.05, 0.1, 0.25, 0.5], 6, FRAMES)).map((c) => ({
      jobMs: c.jobMs,
      throttle: c.throttle,
      summary: summarise([c.samples]),
    }));

    const feel = await measureFeel(browser, server.url, WORKLOADS, say, quick);

    const startupRuns = new Map<string, StartupRun[]>();
    for (let r = 0; r < STARTUP_RUNS; r++) {
      for (const subject of rotate(STARTUP_SUBJECTS, r)) {
        say(`start-up, run ${r + 1}/${STARTUP_RUNS}, CPU 4× slower: ${subject.label}`);
        const m = await measureStartup(browser, server, subject, 4);
        note(subject.label, m.errors);
        startupRuns.set(subject.id, [...(startupRuns.get(subject.id) ?? []), m]);
      }
    }
    const startup = STARTUP_SUBJECTS.map((s): StartupRow => {
      const runs = startupRuns.get(s.id)!;
      return {
        id: s.id,
        label: s.label,
        // One sample a visit; the visits are the runs.
        firstFrame: { ...summarise([runs.map((x) => x.firstFrameMs)]), runs: runs.length },
        toFirstFrame: runs[0].toFirstFrame,
        firstVisit: runs[0].firstVisit,
        serviceWorker: runs[0].serviceWorker,
        distinctJs: runs[0].distinctJs,
        pageJs: runs[0].pageJs,
        ownMark: runs[0].ownMark,
      };
    });

    const phone = {
      rows: await measurePhoneRows(browser, server, STARTUP_RUNS, say),
      throttle: 4,
      ...(await runLighthouseRows(server, OUT, LIGHTHOUSE_RUNS, say)),
    };

    const at6 = Object.fromEntries(frames['6'].map((x) => [x.id, x.summary]));
    const workloadAt = (t: string) => Object.fromEntries(frames[t].filter((x) => x.id !== 'game').map((x) => [x.id, x.summary]));
    const game = startup.find((s) => s.id === 'game')!;
    const phaser = startup.find((s) => s.id === 'phaser')!;
    const targets = judge({
      gamePeak6: at6.game,
      workload: { '1': workloadAt('1'), '6': workloadAt('6') },
      gameJsBytes: game.pageJs,
      gameJsWithWorkerBytes: game.distinctJs,
      firstVisitBytes: game.firstVisit.total,
      gameFirstFrameMs: game.firstFrame.median,
      phaserFirstFrameMs: phaser.firstFrame.median,
      scaleRatio: scale.ratio,
      heapGrowthBytes: rounds.heapAfterRound[rounds.rounds - 1] - rounds.heapAfterRound[0],
    })
      .concat(phoneTargets(phone))
      .concat(feelTargets(feel, frames['4']?.find((x) => x.id === 'game')?.refresh));

    const results: BenchResults = {
      date: new Date().toISOString().slice(0, 10),
      host: {
        cpu: cpus()[0]?.model.trim() ?? 'unknown CPU',
        cores: cpus().length,
        node: process.version,
        chromium: chromiumVersion(executable),
        args: chromiumArgs,
      },
      settings: {
        frameRuns: FRAME_RUNS,
        frames: FRAMES,
        warmup: WARMUP,
        startupRuns: STARTUP_RUNS,
        seeds: Array.from({ length: FRAME_RUNS }, (_, r) => seedOf(r)),
        minCrewmates: MIN_CREWMATES,
      },
      frames,
      calibration,
      startup,
      phone,
      scale,
      long,
      rounds,
      targets,
      errors: [...errors],
      feel,
      minutes: (performance.now() - started) / 60000,
    };

    console.log('');
    console.log(printout(results));
    if (quick) {
      say('--quick: docs/performance.md left as it was');
      return;
    }
    writeFileSync(RESULTS, JSON.stringify(results));
    writeDocs(results);
    say('wrote docs/performance.md and docs/performance.svg');
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
