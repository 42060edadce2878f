import { act, render, waitFor } from '@testing-library/react';
import { EChartsBox } from './charts_line_view';

const option = { xAxis: { type: 'category' }, yAxis: { type: 'value' }, series: [] };

describe('EChartsBox', () => {
  it('asks for the chart library only after its first frame; later charts take it at once', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    // Loaded already, as the home page's prefetch may have done: only the wait for the frame holds it.
    await import('./echarts_loader');
    const first = vi.fn();
    render(<EChartsBox option={option} onChart={first} />);
    await new Promise((r) => setTimeout(r, 50));
    expect(first).not.toHaveBeenCalled();

    act(() => {
      for (const frame of frames.splice(0)) frame(performance.now());
    });
    await waitFor(() => expect(first).toHaveBeenCalledTimes(1));

    // No frame runs from here on: the second chart must not wait for one.
    const second = vi.fn();
    render(<EChartsBox option={option} onChart={second} />);
    await waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    vi.restoreAllMocks();
  });
});
