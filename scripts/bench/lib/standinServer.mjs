// The preview server of the app with the stand-in keeping its data in a file, in a process of its own.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../..', import.meta.url));

/** Starts it on `dataFile`, serving the empty folder `emptyOut`; `address` answers its base once it listens, and how long the start took. */
export function startServer(dataFile, emptyOut) {
  const script = `const { preview } = await import('vite');
const server = await preview({ root: ${JSON.stringify(root)}, logLevel: 'warn', build: { outDir: ${JSON.stringify(emptyOut)} }, preview: { port: 0, host: '127.0.0.1' } });
console.log('listening ' + server.httpServer.address().port);`;
  const began = performance.now();
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], { cwd: root, env: { ...process.env, STANDIN_DATA_FILE: dataFile }, stdio: ['ignore', 'pipe', 'inherit'] });
  const address = new Promise((done, fail) => {
    child.stdout.on('data', (d) => {
      const m = /listening (\d+)/.exec(d.toString());
      if (m) done({ base: `http://127.0.0.1:${m[1]}`, startMs: performance.now() - began });
    });
    child.on('exit', (code) => fail(new Error(`the stand-in server ended (${code})`)));
  });
  return { child, address };
}

/** Stops it and waits for its end. */
export async function stopServer(child) {
  const ended = new Promise((r) => child.on('exit', r));
  child.kill('SIGTERM');
  await ended;
}
