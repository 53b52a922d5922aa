// tsx sandbox/main.ts [--port N] [--verbose]: runs the sandbox until SIGINT or SIGTERM.
import { parseArgs } from 'node:util';
import { startSandbox } from './server.ts';

const DEFAULT_PORT = 8787;

function portFrom(text: string | undefined): number {
  // Empty text has to be caught here: Number('') is 0, which would pass the check below as a valid
  // port.
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  // "abc" becomes NaN and "80.5" is no integer, so both end with exit code 2, as does 70000; 0 is
  // accepted.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`sandbox: not a port: ${text}`);
    process.exit(2);
  }
  return port;
}

const { values } = parseArgs({
  options: { port: { type: 'string' }, verbose: { type: 'boolean', default: false } },
});

try {
  const sandbox = await startSandbox({
    port: portFrom(values.port ?? process.env.SANDBOX_PORT),
    verbose: values.verbose,
  });
  console.log(`Sandbox listening on ${sandbox.url}`);
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // once removes the handler after the first signal, so a second one of the same kind ends the
  // process at once, even while close is pending.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`sandbox: could not start: ${(error as Error).message}`);
  process.exit(1);
}
