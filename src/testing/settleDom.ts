import { afterAll, vi } from 'vitest';

// Vant components measure themselves in timeouts of up to 300 ms after mounting. In a DOM test
// file, let those run while the DOM still exists, so none fires into a torn-down environment.
afterAll(async () => {
  if (typeof window === 'undefined') return;
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 350));
});
