import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();
const { createServer } = await import('vite');
const server = await createServer({ server: { host: process.env.HOST ?? '127.0.0.1', port: Number(process.env.PORT ?? 5173) } });
await server.listen();
const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log('');
console.log(`  App with the stand-in service: ${url}`);
console.log('  Demo sign-in: 公司 演示公司 / 用户名 admin / 密码 123456');
console.log('  (few rights: 用户名 clerk / 密码 123456)');
console.log('');
