// Runs the sale order figures in Node with the app's module resolution.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const file = fileURLToPath(new URL('./saleOrder.bench.ts', import.meta.url));
const run = spawnSync('npx', ['vite-node', file], { stdio: 'inherit' });
if (run.status !== 0) console.log('sale order bench exited with', run.status);
