/**
 * Runs `fn` once the next frame has been painted; answers the cancel. A frame callback runs just
 * before the browser draws: work started there (a page's first loads, dynamic imports) would hold
 * that frame back, so it only posts a task, which the browser runs after the frame. Where there
 * are no frame callbacks (some test set-ups) it runs on the next task.
 */
export function afterNextPaint(fn: () => void): () => void {
  let cancelled = false;
  let frame: number | undefined;
  const run = (): void => {
    if (!cancelled) fn();
  };
  const post = (): void => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(run, 0);
      return;
    }
    // A message is not clamped or throttled as a timer is, and fake timers leave it alone.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  };
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(post);
  else post();
  return () => {
    cancelled = true;
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
  };
}
