import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createNavigator, NavigatorView, type Navigator } from '../platform/navigator';
import { useRouteResult } from '../ui/common/page_kit';
import { languageList, type LanguageModel } from '../ui/select/language_model';
import type { Role } from '../ui/select/role';
import './route_info';

const picked = languageList[1]!;

function LanguagePicker(): ReactElement {
  const finish = useRouteResult('/selectLanguage');
  return (
    <button type="button" onClick={() => finish(picked)}>
      pick
    </button>
  );
}

describe('typed routes', () => {
  it('hands the push the result the page closes with, even with another page above it', async () => {
    const navigator = createNavigator({
      onGenerateRoute: ({ name }) => ({
        builder: () => (name === '/selectLanguage' ? <LanguagePicker /> : <div data-testid={name} />),
      }),
      initialRoute: '/login',
    });
    render(<NavigatorView navigator={navigator} animate={false} />);
    let pushed!: Promise<LanguageModel | undefined>;
    act(() => {
      pushed = navigator.pushNamed('/selectLanguage');
    });
    const pick = screen.getByText('pick');
    act(() => void navigator.pushNamed('/selectArea'));
    act(() => pick.click());
    await expect(pushed).resolves.toBe(picked);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/login', '/selectArea']);
  });
});

// Never called: each marked line must fail the type check, or `tsc` fails on the marker.
export function wrongUses(navigator: Navigator): void {
  // @ts-expect-error the address of the in-app browser is a text
  void navigator.pushNamed('/webView', { url: 1 });
  // @ts-expect-error the fault list needs its map
  void navigator.pushNamed('/faultList');
  // @ts-expect-error the fault list's levels are a list
  void navigator.pushNamed('/faultList', { boxId: 1, boxName: 'Box 1', warnLvs: '1' });
  // @ts-expect-error a detail page takes no arguments: the opener writes common_data
  void navigator.pushNamed('/stationInfo', { stationId: 3 });
  // @ts-expect-error nor does a replacement of it
  void navigator.pushReplacementNamed('/home', { tab: 1 });
  // @ts-expect-error the language picker answers a language, not a role
  const role: Promise<Role | undefined> = navigator.pushNamed('/selectLanguage');
  void role;
  // Right uses compile.
  void navigator.pushNamed('/webView', { url: 'https://example.com' });
  void navigator.pushNamed('/webView');
  void navigator.pushNamedAndRemoveUntil('/login', () => false);
}

export function useWrongResult(language: LanguageModel): void {
  const finish = useRouteResult('/selectRole');
  // @ts-expect-error the role picker closes with a role
  finish(language);
}
