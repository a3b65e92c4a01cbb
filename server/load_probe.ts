// Loaded into the stand-in by `npm run load:stand-in` only (with `--expose-gc`): on the load script's ask over the
// IPC channel, a full collection, then the memory figures. What survives it is what the stand-in keeps; the rest of
// the resident figure is garbage not yet collected, buffers and the runtime itself.
const collect = (globalThis as { gc?: () => void }).gc;
process.channel?.unref();
process.on('message', (ask) => {
  if (ask !== 'memory') return;
  collect?.();
  process.send?.(process.memoryUsage());
});

export {};
