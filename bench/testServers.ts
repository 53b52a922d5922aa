// The sandbox and the end-to-end build's dev server on free ports, for benchmarks that open test pages.
import { createServer } from 'vite';
import { startSandbox } from '../sandbox/server.ts';

export async function startTestServers() {
  const sandbox = await startSandbox({ port: 0 });
  process.env.VITE_HOST_SET = 'sandbox';
  process.env.VITE_SANDBOX_PORT = String(sandbox.port);
  const vite = await createServer({ mode: 'e2e', logLevel: 'warn', server: { port: 0, host: '127.0.0.1' } });
  await vite.listen();
  const address = vite.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    sandbox,
    appUrl: `http://127.0.0.1:${port}`,
    close: async () => {
      await vite.close();
      await sandbox.close();
    },
  };
}
