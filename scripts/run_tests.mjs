// `npm test`: every check of the project, the independent ones side by side. The type check, the
// lint, both Jest runs and the web build start together; the browser tests start as soon as the web
// build is there. Each step's output is printed whole when it ends, so steps never interleave, and
// the run fails when any step fails.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

/** @typedef {{ name: string, command: string, args: string[] }} Step */

/** @type {Step[]} */
const independent = [
  { name: 'typecheck', command: 'npm', args: ['run', '-s', 'typecheck'] },
  { name: 'lint', command: 'npm', args: ['run', '-s', 'lint'] },
  // Both time zones (jest:ci), one after the other, on half the cores (jest.config.js): the other
  // steps have the rest, so that a loaded machine slows the run down rather than starving tests.
  { name: 'jest', command: 'npm', args: ['run', '-s', 'jest:ci'] },
];

/** @type {Step} */
const webBuild = { name: 'web build', command: 'npm', args: ['run', '-s', 'build:web'] };
/** @type {Step} */
const e2e = { name: 'e2e', command: 'npm', args: ['run', '-s', 'e2e'] };

/** Runs one step with its output held back; resolves with whether it passed. */
function run(step) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(step.command, step.args, {
      env: { ...process.env, FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('close', (code, signal) => {
      const passed = code === 0;
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      const outcome = passed ? 'passed' : `FAILED (${signal ?? `exit ${code}`})`;
      process.stdout.write(`\n===== ${step.name}: ${outcome} in ${seconds} s =====\n`);
      process.stdout.write(Buffer.concat(chunks));
      resolve({ name: step.name, passed, seconds });
    });
  });
}

const started = Date.now();
const results = await Promise.all([
  ...independent.map(run),
  run(webBuild).then(async (built) => (built.passed ? [built, await run(e2e)] : [built])),
]);
const steps = results.flat();
const total = ((Date.now() - started) / 1000).toFixed(0);

process.stdout.write('\n===== summary =====\n');
for (const step of steps) {
  process.stdout.write(`${step.passed ? 'ok    ' : 'FAILED'} ${step.name} (${step.seconds} s)\n`);
}
if (!steps.some((step) => step.name === e2e.name)) {
  process.stdout.write('FAILED e2e (not run: no web build)\n');
}
const failed = steps.filter((step) => !step.passed).length;
process.stdout.write(`${failed === 0 ? 'all checks passed' : `${failed} failed`} in ${total} s\n`);
process.exit(failed === 0 && steps.length === independent.length + 2 ? 0 : 1);
