/*
 * Renders title bars inside a real navigator and checks what they show and what their back button
 * does to the route stack. `start` builds a navigator over the `pages` table, tests push further
 * pages by name, and assertions read either the headers or the remaining routes. Pages below the
 * top stay in the document, so a header is looked up through its own title.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createNavigator, NavigatorView, type Navigator } from '../../platform/navigator';
import { Color } from '../../utils/theme';
import { DefaultTitleBar } from './default_title_bar';

/**
 * Route name to page. `/home` and `/web` use the same bar without a leading view, so any
 * difference between them comes from their place in the stack.
 */
const pages: Record<string, () => JSX.Element> = {
  '/home': () => <DefaultTitleBar.custom title="首页" />,
  '/list': () => <DefaultTitleBar title="列表" actions={[<span key="a">保存</span>]} />,
  '/plain': () => <DefaultTitleBar title="详情" />,
  '/city': () => (
    <DefaultTitleBar.custom
      title="城市"
      leading={<span>自定义</span>}
      backgroundColor={new Color(0xfff5f5f5)}
    />
  ),
  '/web': () => <DefaultTitleBar.custom title="网页" />,
};

function start(initialRoute = '/home'): Navigator {
  const navigator = createNavigator({
    initialRoute,
    onGenerateRoute: ({ name }) => {
      const page = pages[name];
      // A name missing from the table gives no route.
      return page ? { builder: page } : null;
    },
  });
  render(<NavigatorView navigator={navigator} animate={false} />);
  return navigator;
}

const backButtons = () => screen.queryAllByRole('button', { name: 'back' });

describe('DefaultTitleBar', () => {
  it('shows the back button, the title and its actions; back pops the current route', async () => {
    const navigator = start();
    // Settles when the pushed route goes; back passes no result, hence `undefined`.
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.pushNamed('/list');
    });
    expect(screen.getByRole('heading', { name: '列表' }).style.fontSize).toBe('calc(17px * var(--sw, 1))');
    expect(screen.getByText('保存')).toBeInTheDocument();
    // Searches within this page's header, so a button of another page can't be clicked by mistake.
    const back = screen.getByRole('heading', { name: '列表' }).closest('header')!.querySelector('button')!;
    act(() => {
      fireEvent.click(back);
    });
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
    await expect(result).resolves.toBeUndefined();
  });

  it('without actions shows only the back button and the title', () => {
    const navigator = start();
    act(() => void navigator.pushNamed('/plain'));
    const header = screen.getByRole('heading', { name: '详情' }).closest('header')!;
    expect(header.querySelectorAll('button')).toHaveLength(1);
    expect(header.textContent).toBe('详情');
  });
});

describe('DefaultTitleBar.custom', () => {
  it('on the first page shows the title alone, and gains no back button when covered', () => {
    const navigator = start();
    expect(backButtons()).toHaveLength(0);
    // `/home` is now covered and the navigator can pop, but home is still at index 0 and must stay
    // without a button.
    act(() => void navigator.pushNamed('/web'));
    const header = (name: string) => screen.getByText(name).closest('header')!;
    expect(header('首页').querySelector('button')).toBeNull();
    expect(header('网页').querySelector('button')).not.toBeNull();
    act(() => {
      fireEvent.click(header('网页').querySelector('button')!);
    });
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('shows the leading view and background given', () => {
    const navigator = start();
    act(() => void navigator.pushNamed('/city'));
    const header = screen.getByRole('heading', { name: '城市' }).closest('header')!;
    expect(header).toHaveStyle({ backgroundColor: '#f5f5f5' });
    // The leading view comes before the title in the header, with no text between them.
    expect(header.textContent).toBe('自定义城市');
    expect(header.querySelector('button')).toBeNull();
  });
});
