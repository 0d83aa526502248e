import { resolve } from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';
import { dataFileBusy, dataFileHolder, folderProblem } from '../standin/dataLock.mjs';

// What a newcomer runs to try the app: a production build served with the stand-in service.
// A build has every module bundled, so the first page load is stable (no dependency
// optimisation reloading the page); the dev server with hot reload is `npm run dev`.
ensureDeps();
// the stand-in keeps what was booked in this file from one start to the next (see README)
process.env.STANDIN_DATA_FILE ??= '.standin/data.sqlite';
// a folder already served is refused before the build would replace what that server serves
const dataFile = process.env.STANDIN_DATA_FILE && resolve(process.env.STANDIN_DATA_FILE);
const holder = dataFile && dataFileHolder(dataFile);
if (holder) {
  console.error(dataFileBusy(dataFile, holder));
  process.exit(1);
}
// and a folder it could not keep anything in, before the time a build takes
const unwritable = dataFile && folderProblem(dataFile);
if (unwritable) {
  console.error(unwritable);
  process.exit(1);
}
const { build, preview } = await import('vite');
console.log('Building the app...');
await build({ logLevel: 'warn' });
let server;
try {
  server = await preview({ preview: { host: process.env.HOST ?? '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: false, open: false } });
} catch (e) {
  // one started on the same folder while this one was building
  console.error(e.message);
  process.exit(1);
}
const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log('');
console.log(`  App with the stand-in service: ${url}`);
console.log('  Demo sign-in: 公司 默认公司 / 用户名 admin / 密码 123456');
console.log('  (few rights: 用户名 clerk / 密码 123456)');
console.log('  Stop it with Ctrl-C (or: kill ' + process.pid + ').');
console.log('');

let stopping = false;
async function stop(signal) {
  if (stopping) return;
  stopping = true;
  await server.close().catch(() => undefined);
  process.exit(signal === 'SIGINT' ? 130 : 0);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(signal));
