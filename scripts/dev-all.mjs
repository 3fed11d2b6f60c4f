/**
 * `npm run dev:all`: the development gateway and the app's development server together, the server's gateway
 * paths sent to that gateway. Options before a lone `--` go to the gateway (`--memory`, `--port N`), those after it
 * to Vite (`--port N`, `--host`): `npm run dev:all -- --memory -- --port 5174`.
 *
 * Ctrl-C reaches both (they share the terminal), and this script waits for them; a SIGTERM or SIGHUP is passed on.
 * When either ends, the other is stopped.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

const root = join(import.meta.dirname, '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const args = process.argv.slice(2);
const split = args.indexOf('--');
const gatewayArgs = split === -1 ? args : args.slice(0, split);
const viteArgs = split === -1 ? [] : args.slice(split + 1);

/** Running children by name. */
const running = new Map();
let exitCode = 0;
let stopping = false;

function start(name, command, options) {
  const child = spawn(process.execPath, command, { cwd: root, ...options });
  running.set(name, child);
  child.on('exit', (code, signal) => {
    running.delete(name);
    if (!stopping) {
      console.log(`[dev:all] ${name} ended (${signal ?? 'exit code ' + code}); stopping the rest`);
      exitCode = code || 1;
      stop('SIGTERM');
    }
    if (running.size === 0) process.exit(exitCode);
  });
  return child;
}

function stop(signal) {
  stopping = true;
  for (const child of running.values()) child.kill(signal);
}

const gateway = start(
  'gateway',
  [bin('tsx'), '--max-semi-space-size=1', '--liftoff-only', 'gateway/src/cli.ts', ...gatewayArgs],
  {
    stdio: ['inherit', 'pipe', 'inherit'],
  },
);

// The development server starts once the gateway says where it listens.
createInterface({ input: gateway.stdout }).on('line', (line) => {
  console.log(line);
  const serving = /^\[gateway\] serving .* at (https?:\/\/\S+)/.exec(line);
  if (serving && !running.has('vite') && !stopping) {
    start('vite', [bin('vite'), ...viteArgs], {
      stdio: 'inherit',
      env: { ...process.env, GATEWAY_URL: serving[1] },
    });
  }
});

// Ctrl-C in the terminal has already reached the children; a SIGINT sent to this script alone is passed on if
// they are still running a moment later.
process.on('SIGINT', () => {
  stopping = true;
  setTimeout(() => stop('SIGTERM'), 3000).unref();
});
for (const signal of ['SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
