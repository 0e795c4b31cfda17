// "Once the next frame has been painted": a frame callback runs just before the browser paints,
// and a task posted from it runs after that paint. Safari has no requestIdleCallback, so this is
// the one way that holds in every engine. A hidden tab draws no frames; a timer then stands in, so
// that nothing waits for a frame that will not come. Without frames at all (no window), a task.

/** How long to wait for a frame before going on without one, in milliseconds. */
const FRAME_WAIT_LIMIT = 500;

/** Resolves after the next frame has been painted (or after the limit when no frame comes). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, FRAME_WAIT_LIMIT);
    if (typeof globalThis.requestAnimationFrame !== 'function') {
      setTimeout(finish, 0);
      return;
    }
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        finish();
      };
      channel.port2.postMessage(null);
    });
  });
}
