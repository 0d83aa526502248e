// A phone network made by the servers themselves: each answer waits a round trip, and all answers
// share one downlink. The browser's own network emulation throttles a page's requests only, not
// those of its service worker, so a page whose files come through one would skip the throttle.

/** `state.network` ({ latency: ms, downloadThroughput: bytes/s }) throttles while set. */
export function networkThrottle(state) {
  let linkFree = 0;
  return {
    name: 'bench-network-throttle',
    // before the stand-in, whose answers travel the same network
    enforce: 'pre',
    configurePreviewServer(server) {
      server.middlewares.use((_req, res, next) => {
        const net = state.network;
        if (!net) return next();
        const chunks = [];
        const write = res.write.bind(res);
        const end = res.end.bind(res);
        res.write = (chunk, encoding) => {
          if (chunk) chunks.push(Buffer.from(chunk, typeof encoding === 'string' ? encoding : undefined));
          return true;
        };
        res.end = (chunk, encoding, done) => {
          if (chunk && typeof chunk !== 'function') chunks.push(Buffer.from(chunk, typeof encoding === 'string' ? encoding : undefined));
          const body = Buffer.concat(chunks);
          const now = Date.now();
          const start = Math.max(now + net.latency, linkFree);
          linkFree = start + (body.length / net.downloadThroughput) * 1000;
          setTimeout(() => {
            if (body.length) write(body);
            end(typeof done === 'function' ? done : typeof encoding === 'function' ? encoding : undefined);
          }, linkFree - now);
          return res;
        };
        next();
      });
    },
  };
}
