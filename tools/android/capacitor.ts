// Runs the Capacitor command line tool, which refuses Node older than 22. On an
// older Node (the game itself builds and tests on 20) it runs on Node 22 taken
// from the npm registry, fetched and cached by npx on first use: the package of
// this platform's binary itself, which has no install script and no
// dependencies (the `node` package would fetch it by a script, at a version
// range of its own helper).
//
//   npm run cap -- open android    any `cap` command, e.g. `run android`
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The Node that runs the tool when the one running us is too old: an exact version. */
export const CAPACITOR_NODE_VERSION = '22.23.3';

const MIN_MAJOR = 22;

/** The registry's package of Node's binary for a platform, named as its publisher names them. */
export function nodeBinaryPackage(platform: string = process.platform, arch: string = process.arch): string {
  const os = platform === 'win32' ? 'win' : platform;
  const prefix = platform === 'darwin' && arch === 'arm64' ? 'node-bin' : 'node';
  const cpu = os === 'win' && arch === 'ia32' ? 'x86' : arch;
  return `${prefix}-${os}-${cpu}@${CAPACITOR_NODE_VERSION}`;
}

/** The command that runs `cap ARGS` in the project at `root`, for a given running Node version. */
export function capacitorCommand(
  root: string,
  args: readonly string[],
  nodeVersion = process.versions.node,
  binary = nodeBinaryPackage(),
): [string, string[]] {
  const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
  if (Number(nodeVersion.split('.')[0]) >= MIN_MAJOR) return [process.execPath, [cli, ...args]];
  return ['npx', ['--yes', '--package', binary, '--', 'node', cli, ...args]];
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
