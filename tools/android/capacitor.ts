// Runs the Capacitor command line tool, which refuses Node older than 22. On an
// older Node (the game itself builds and tests on 20) it runs on Node 22 from
// the npm registry's `node` package, fetched and cached by npx on first use.
//
//   npm run cap -- open android    any `cap` command, e.g. `run android`
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The Node that runs the tool when the one running us is too old: an exact version, as npx fetches it. */
export const CAPACITOR_NODE = 'node@22.23.3';

const MIN_MAJOR = 22;

/** The command that runs `cap ARGS` in the project at `root`, for a given running Node version. */
export function capacitorCommand(root: string, args: readonly string[], nodeVersion = process.versions.node): [string, string[]] {
  const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
  if (Number(nodeVersion.split('.')[0]) >= MIN_MAJOR) return [process.execPath, [cli, ...args]];
  return ['npx', ['--yes', '--package', CAPACITOR_NODE, '--', 'node', cli, ...args]];
}

/** Runs `cap ARGS`; `quiet` keeps its report unless it fails (for tests). */
export function runCapacitor(root: string, args: readonly string[], quiet = false): void {
  const [command, argv] = capacitorCommand(root, args);
  const run = spawnSync(command, argv, {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
    shell: process.platform === 'win32',
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    const said = quiet ? `\n${run.stdout ?? ''}${run.stderr ?? ''}` : '';
    throw new Error(`cap ${args.join(' ')} failed${run.error ? `: ${run.error.message}` : ''}${said}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    runCapacitor(resolve(fileURLToPath(new URL('../..', import.meta.url))), process.argv.slice(2));
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
