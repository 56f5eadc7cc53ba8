// npm run bench: builds the game and the bench's pages, serves them from
// 127.0.0.1, measures the game, its peers and the floors under them in
// headless Chromium, measures the engine and long play in Node, and writes
// docs/performance.md and docs/performance.svg from the figures. Not part of npm test.
//
//   npm run bench                 the whole bench (about half an hour)
//   npm run bench -- --profile    also one profiled run of each subject at 6× (unminified builds), its hot spots in the doc
//   npm run bench -- --quick      fewer runs, for trying the bench itself (the doc is not written)
//   npm run bench -- --report     docs/performance.md and .svg again from the last run's figures (after editing notes.md)
//   npm run bench -- --only frames,startup,touch,phone,lighthouse   only those rows, printed with their targets; the doc is not written
//   npm run bench -- --feel       only the feel rows (scene changes, still screens, touches, GPU process, refreshes), printed
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import { launch } from './browser';
import { buildInitScripts } from './init-scripts';
import { writeDocs } from './docs';
import type { LongRunResult, ScaleResult } from './engine';
import { measureFeel } from './feel';
import { refreshRow } from './feel-rows';
import { feelPrintout, touchLines } from './feel-report';
import { feelTargets } from './feel-targets';
import { measureFrameRows, type FrameRowSettings } from './frame-rows';
import { GAME, STRESS, WORKLOADS, measureFrames, type FrameSubject } from './frames';
import { jsShares } from './js-shares';
import { measurePhoneRows, runLighthouseRows } from './phone-rows';
import { phonePrintout, phoneTargets } from './phone-report';
import { frameLines, printout, startupLines, type BenchResults } from './report';
import type { RoundsResult } from './rounds';
import { serveBench } from './server';
import { measureStartupRows } from './startup-rows';
import { bytesTargets, frameTargets, judge, type Target } from './targets';
import { measureTouch } from './touch';

const HERE = import.meta.dirname;
const ROOT = resolve(HERE, '..', '..');
const OUT = resolve(HERE, 'dist');
const DOCS = resolve(ROOT, 'docs');
const NOTES = resolve(HERE, 'notes.md');
/** The last full run's figures, for --report. */
const RESULTS = resolve(OUT, 'results.json');

const ONLY_ROWS = ['frames', 'startup', 'touch', 'phone', 'lighthouse'] as const;
type OnlyRow = (typeof ONLY_ROWS)[number];

const args = new Set(process.argv.slice(2));
const feelOnly = args.has('--feel');
const quick = args.has('--quick') || feelOnly;
const profile = args.has('--profile');
const onlyAt = process.argv.indexOf('--only');
const only = new Set((onlyAt >= 0 ? (process.argv[onlyAt + 1] ?? '') : '').split(',').filter((x) => x !== ''));
/** The targets are judged on the median of these runs, the subjects alternating run by run. */
const FRAME_RUNS = quick ? 1 : 3;
const STARTUP_RUNS = quick ? 2 : 7;
// Ten: a page that sometimes goes unscored (no largest paint) shows it.
const LIGHTHOUSE_RUNS = quick ? 1 : 10;
const FRAMES = quick ? 120 : 300;
const WARMUP = 60;
const MIN_CREWMATES = 120;
/** One seed per run, so the runs see different rounds; every one of them reaches the peak. */
const seedOf = (run: number): number => run + 1;
const frameSettings: FrameRowSettings = {
  runs: FRAME_RUNS,
  // Full speed too: a ratio judged only slowed may sit on the slowing's own step.
  throttles: [1, 4, 6],
  frames: FRAMES,
  warmup: WARMUP,
  minCrewmates: MIN_CREWMATES,
  seedOf,
  profile,
};
/** The game at its peak, the headline workload on every page, and the stress rows beside it. */
const FRAME_SUBJECTS: readonly FrameSubject[] = [GAME, ...WORKLOADS, ...STRESS];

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
async function build(): Promise<void> {
  installBench();
  run(resolve(ROOT, 'node_modules', '.bin', 'tsc'), ['--noEmit', '-p', resolve(HERE, 'tsconfig.json')]);
  // The automation build: the frame rows drive the page through its driver.
  say('building the game into tools/bench/dist/game');
  run(vite, ['build', '--mode', 'automation', '--outDir', resolve(OUT, 'game'), '--emptyOutDir', '--logLevel', 'warn']);
  if (!existsSync(resolve(OUT, 'game', 'assets', 'rossointero.png')))
    throw new Error('the game build has no assets/rossointero.png: generate the assets first (npm run assets)');
  // A copy with a source map, never served to a page: what the page's script is made of.
  run(vite, ['build', '--outDir', resolve(OUT, 'shares'), '--emptyOutDir', '--sourcemap', '--logLevel', 'warn']);
  say('building the bench pages into tools/bench/dist/pages');
  run(vite, ['build', '--config', resolve(HERE, 'pages', 'vite.config.ts')]);
  say('building the scripts put into pages into tools/bench/dist/init');
  await buildInitScripts();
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

/** `--feel`: the feel rows alone, with one quick run of the frames for the refresh rows, printed. */
async function feelRun(): Promise<void> {
  await build();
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
    writeDocs({ ...last, targets }, NOTES, DOCS);
    say('wrote docs/performance.md and docs/performance.svg from the last run');
    return;
  }
  await build();
  if (only.size > 0) return onlyRun();
  say('engine alone, 150 / 1,500 / 15,000 instances (Node)');
  const { scale, long } = nodeBench<{ scale: ScaleResult; long: LongRunResult }>('engine.ts');
  say('100 rounds played by the driver (Node)');
  const rounds = nodeBench<RoundsResult>('rounds.ts');

  const server = await serveBench(OUT);
  const { browser, executable, args: chromiumArgs } = await launch();
  const errors = new Set<string>();
  const note = (where: string, list: readonly string[]) => list.forEach((e) => errors.add(`${where}: ${e}`));
  try {
    const { frames, calibration } = await measureFrameRows(browser, server.url, FRAME_SUBJECTS, frameSettings, say, note);
    const feel = await measureFeel(browser, server.url, WORKLOADS, say, quick);
    const startup = await measureStartupRows(browser, server, STARTUP_RUNS, 4, say, note);
    const phone = {
      rows: await measurePhoneRows(browser, server, STARTUP_RUNS, say),
      throttle: 4,
      ...(await runLighthouseRows(server, OUT, LIGHTHOUSE_RUNS, say)),
    };

    const game = startup.find((s) => s.id === 'game')!;
    const targets = judge({
      frames,
      calibration,
      gameJsBytes: game.pageJs,
      gameJsWithWorkerBytes: game.distinctJs,
      jsShares: jsShares(resolve(OUT, 'shares')),
      firstVisitBytes: game.firstVisit.total,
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
    writeDocs(results, NOTES, DOCS);
    say('wrote docs/performance.md and docs/performance.svg');
  } finally {
    await browser.close();
    await server.close();
  }
}

/** `--only ROWS`: those rows alone, printed with the targets they can judge; the doc is not written. */
async function onlyRun(): Promise<void> {
  const unknown = [...only].filter((x) => !ONLY_ROWS.includes(x as OnlyRow));
  if (unknown.length > 0) throw new Error(`--only takes ${ONLY_ROWS.join(', ')}; not ${unknown.join(', ')}`);
  const server = await serveBench(OUT);
  const { browser } = await launch();
  const errors = new Set<string>();
  const note = (where: string, list: readonly string[]) => list.forEach((e) => errors.add(`${where}: ${e}`));
  const lines: string[] = [''];
  const targets: Target[] = [];
  try {
    if (only.has('frames')) {
      const { frames, calibration } = await measureFrameRows(browser, server.url, FRAME_SUBJECTS, frameSettings, say, note);
      lines.push(...frameLines(frames, calibration));
      targets.push(...frameTargets({ frames, calibration }));
    }
    if (only.has('startup')) {
      const startup = await measureStartupRows(browser, server, STARTUP_RUNS, 4, say, note);
      lines.push(...startupLines(startup));
      const game = startup.find((s) => s.id === 'game')!;
      targets.push(
        ...bytesTargets({
          gameJsBytes: game.pageJs,
          gameJsWithWorkerBytes: game.distinctJs,
          jsShares: jsShares(resolve(OUT, 'shares')),
          firstVisitBytes: game.firstVisit.total,
        }),
      );
    }
    if (only.has('touch')) {
      const touch = await measureTouch(browser, server.url, 4, quick ? 10 : 30, quick ? 1 : 3);
      lines.push(...touchLines(touch, 4));
      targets.push(
        ...feelTargets({ throttle: { scenes: 4, idle: 6, touch: 4 }, sceneChanges: [], idle: [], touch, gpu: [] }, undefined).filter((t) =>
          t.name.startsWith('touch'),
        ),
      );
    }
    if (only.has('phone') || only.has('lighthouse')) {
      const rows = only.has('phone') ? await measurePhoneRows(browser, server, STARTUP_RUNS, say) : [];
      const lighthouse = only.has('lighthouse') ? await runLighthouseRows(server, OUT, LIGHTHOUSE_RUNS, say) : {};
      const phone = { rows, throttle: 4, ...lighthouse };
      lines.push(...phonePrintout(phone));
      targets.push(...phoneTargets(phone));
    }
    lines.push('targets:', ...targets.map((t) => `  ${t.ok ? 'OK    ' : 'MISSED'} ${t.name}: ${t.figure} (${t.limit})`));
    if (errors.size > 0) lines.push(`page errors: ${[...errors].join('; ')}`);
    console.log(lines.join('\n'));
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
