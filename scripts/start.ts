// `npm start`: the sandbox and the app's dev server together, the app pointed at the sandbox.
import { type ChildProcess, spawn } from 'node:child_process';

const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const children: ChildProcess[] = [];

/**
 * `env` is laid over the current environment, so its values win. The first child to end takes the
 * others down and ends this script with its exit code; a child ended by a signal has a null code,
 * which becomes 0.
 */
function start(command: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    stopAll();
    process.exit(code ?? 0);
  });
  children.push(child);
  return child;
}

function stopAll(): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

// With these handlers set, a signal no longer ends the script by itself: it stops the children,
// and the first exit event then ends the script.
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

start('npx', ['tsx', 'sandbox/main.ts', '--port', sandboxPort]);
// `--strictPort` makes Vite fail instead of moving to another port, so the address printed later
// stays right.
start('npx', ['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort', '--clearScreen', 'false'], {
  VITE_SANDBOX_PORT: sandboxPort,
  VITE_HOST_SET: 'sandbox',
});
// The address is printed once both servers answer, not on a guess of how long they take.
async function answers(url: string): Promise<boolean> {
  try {
    // An error status counts as an answer too: fetch rejects only when the connection fails or 1 s
    // passes.
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

async function announceWhenReady(): Promise<void> {
  const deadline = Date.now() + 60_000;
  const urls = [`http://127.0.0.1:${sandboxPort}/__admin/requests`, `http://127.0.0.1:${appPort}/`];
  while (Date.now() < deadline) {
    const ready = await Promise.all(urls.map(answers));
    if (ready.every(Boolean)) {
      console.log(`\nOrbel English is running against the sandbox: open http://127.0.0.1:${appPort}/\n`);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  // Reaching the deadline only prints this; the children keep running.
  console.error('The sandbox or the dev server did not answer within 60 s.');
}

void announceWhenReady();
