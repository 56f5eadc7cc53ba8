// Builds every resource twice and compares the bytes, then compares them with the
// committed files in assets/: the generator must give the same files on every
// run, and the committed ones must be what it gives.
//
//   npx tsx tools/assets/check-determinism.ts
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildResources } from './generate';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

const first = buildResources();
const second = buildResources();
let problems = 0;
for (const [file, data] of first) {
  const again = second.get(file);
  if (!again?.equals(data)) {
    console.log(`differs between runs: ${file}`);
    problems++;
  }
  const committed = join(root, 'assets', file);
  if (!existsSync(committed) || !readFileSync(committed).equals(data)) {
    console.log(`assets/${file} is not what the generator makes (run npm run assets)`);
    problems++;
  }
}
console.log(problems === 0 ? `${first.size} files, identical on both runs and on disk` : `${problems} problems`);
process.exitCode = problems === 0 ? 0 : 1;
