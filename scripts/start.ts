/**
 * `npm start`: the demo store and the web app against it, in one command.
 * Ctrl+C stops both.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');
const bin = (name: string) => join(root, 'node_modules', '.bin', name);
const storePort = process.env.PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';

const children: ChildProcess[] = [];

/**
 * The child gets this process's environment with `env` laid over it. If either child exits first,
 * even cleanly, it takes the other down and passes on its exit code: 0 stays 0, while a child
 * ended by a signal has a null code and becomes 1.
 */
function run(name: string, command: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' });
  child.on('exit', (code) => {
    if (!stopping) {
      process.stderr.write(`\n${name} stopped (exit ${code ?? 'signal'}); stopping the rest.\n`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

/**
 * Exit handlers read this flag, but they fire only after the top-level code has run, so it is set
 * by then.
 */
let stopping = false;
function stop(code: number) {
  stopping = true;
  // The signal is only sent: the exit below does not wait for the children to finish.
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('The demo store', bin('tsx'), [join(root, 'demo_store', 'src', 'main.ts')], { PORT: storePort });
run('The web app', bin('expo'), ['start', '--web', '--port', webPort], { EXPO_OFFLINE: '1', BROWSER: 'none' });

// A fixed 1.5 second wait, not a sign that either server is ready.
setTimeout(() => {
  process.stdout.write(
    `\n  Quillmart is starting: open http://localhost:${webPort} in a browser.\n` +
      `  The demo store answers on http://127.0.0.1:${storePort} (sign in as demo@quillmart.test).\n\n`,
  );
}, 1500);
