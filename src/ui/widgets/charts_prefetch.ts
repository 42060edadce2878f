/**
 * Asks for the chart library once the frame being drawn has been painted, so a page that shows
 * charts soon after (the overview) finds it loaded without holding back its own first frame.
 * The answer cancels the request if it has not gone out yet.
 */
export function prefetchChartsAfterPaint(): () => void {
  if (typeof requestAnimationFrame !== 'function') return () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame callback comes just before the paint; the task it queues runs after it.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => void import('./echarts_loader').catch(() => undefined), 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
