/*
 * Renders a row of three tabs with the second one chosen and checks marking, text weight, classes
 * and the tap callback in one pass.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { UnderlineTabRow } from './underline_tab_row';

describe('UnderlineTabRow', () => {
  it('marks and underlines only the chosen tab, draws it bold, and answers the tapped index', () => {
    const tapped: number[] = [];
    render(
      <UnderlineTabRow
        labels={['待分发(3)', '待响应(0)', '处理中(12)']}
        index={1}
        onTap={(i) => tapped.push(i)}
        className="row"
        tabClassName="tab"
      />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['待分发(3)', '待响应(0)', '处理中(12)']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(tabs.map((t) => within(t).queryAllByTestId('tab-indicator').length)).toEqual([0, 1, 0]);
    // The weight is read from the label's own element, since the style sits on the inner span and
    // not on the tab button.
    expect(within(tabs[1]!).getByText('待响应(0)')).toHaveStyle({ fontWeight: '700' });
    expect(within(tabs[0]!).getByText('待分发(3)')).not.toHaveStyle({ fontWeight: '700' });
    expect(screen.getByRole('tablist')).toHaveClass('row');
    expect(tabs.every((t) => t.classList.contains('tab'))).toBe(true);
    fireEvent.click(tabs[2]!);
    // Tapping the tab that is already chosen is reported as well.
    fireEvent.click(tabs[1]!);
    expect(tapped).toEqual([2, 1]);
  });
});
