import { createServer } from 'node:net';

/**
 * The port of the end-to-end tests' server: the one `E2E_PORT` names, else one free now, so two
 * runs, or a run and a server left by another, never meet. The runner chooses it and puts it in
 * `E2E_PORT`, which the workers it starts inherit: they load the config again and must not choose
 * another.
 */
export async function e2ePort() {
  if (process.env.E2E_PORT) return Number(process.env.E2E_PORT);
  const port = await new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address();
      probe.close(() => resolve(free));
    });
  });
  process.env.E2E_PORT = String(port);
  return port;
}
