// Keeps some cores busy for a bounded time, to try the tests on a loaded machine:
//   node scripts/load.mjs --processes 6 --seconds 900
// Each process is a node busy loop that ends by itself at the deadline; this script also ends them (by their
// own ids) when it is stopped or when they are due, so nothing outlives it.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    processes: { type: 'string', default: String(Math.max(1, availableParallelism() - 2)) },
    seconds: { type: 'string', default: '600' },
  },
});
const processes = Number(values.processes);
const seconds = Number(values.seconds);
// at most a day: a forgotten load must not run for ever
if (!Number.isInteger(processes) || processes < 1 || processes > 256) throw new Error(`--processes must be a whole number from 1 to 256, not ${values.processes}`);
if (!Number.isFinite(seconds) || seconds <= 0 || seconds > 86_400) throw new Error(`--seconds must be more than 0 and at most 86400, not ${values.seconds}`);

const deadline = Date.now() + seconds * 1000;
const loop = `const end = ${deadline}; let n = 0; while (Date.now() < end) n += 1;`;
const children = Array.from({ length: processes }, () => spawn(process.execPath, ['-e', loop], { stdio: 'ignore' }));
console.log(`load: ${processes} busy processes for ${seconds} s (pids ${children.map((child) => child.pid).join(' ')}); this script is pid ${process.pid}`);

function stop() {
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
}
process.on('SIGINT', () => {
  stop();
  process.exit(130);
});
process.on('SIGTERM', () => {
  stop();
  process.exit(143);
});
process.on('exit', stop);
// a little after the deadline, in case a loop is still running (a suspended process, a clock step)
const due = setTimeout(stop, seconds * 1000 + 2000);
let left = processes;
for (const child of children) {
  child.on('exit', () => {
    left -= 1;
    if (left === 0) {
      clearTimeout(due);
      console.log('load: done');
    }
  });
}
