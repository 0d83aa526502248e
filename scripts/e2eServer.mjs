// The end-to-end tests' server: the tests' build with the stand-in, on the port the run chose.
// It ends with the run however the run ends: the runner holds this process's stdin, which closes
// when the runner is gone, a SIGKILL or a SIGTERM it does not catch included (playwright then
// cleans up nothing), so no server outlives its run to hold the port.
import { preview } from 'vite';
import { E2E_DIST } from './e2eDist.mjs';

const port = Number(process.argv[2]);
const server = await preview({ logLevel: 'warn', build: { outDir: E2E_DIST }, preview: { port, strictPort: true, open: false } });
process.stdin.on('end', () => {
  void server.close().finally(() => process.exit(0));
});
process.stdin.resume();
