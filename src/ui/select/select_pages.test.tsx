/*
 * Drives the picker pages through the real navigator with fake ports and checks what each one
 * hands back to whoever opened it. A test opens a picker above a home page, taps entries by their
 * visible text, and awaits the promise that `pushNamed` gave for the picker. Toasts land in an
 * array instead of on screen. The navigator is shared by the tests, so the route stack is emptied
 * after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { appData } from '../../app/app_data';
import { appNavigator, NavigatorView } from '../../platform/navigator';
import { installFakePorts } from '../../platform/ports/fakes';
import { makeLocale, Messages, setCurrentLocale, zhCN } from '../../translate/messages';
import { FutureLoading } from '../../utils/future_loading';
import { PlatformApiUtil } from '../../app/platform_api_util';
import { WidgetTool } from '../../utils/widget_ext';
import { LanguageModel } from './language_model';
import { Role } from './role';
import { SelectAreaPage } from './select_area_page';
import { SelectLanguagePage } from './select_language_page';
import { SelectRolePage } from './select_role_page';

/**
 * The pages are called as plain functions, so the `routeBloc` call in `SelectRolePage` runs while
 * the route's builder runs, not in a later render.
 */
const pages: Record<string, () => ReactNode> = {
  '/selectArea': () => SelectAreaPage(),
  '/selectLanguage': () => SelectLanguagePage(),
  '/selectRole': () => SelectRolePage(),
};

let toasts: string[];

beforeEach(() => {
  installFakePorts();
  // Only texts looked up in Chinese are filled in. A key left out shows as the key itself, which
  // is how `notSureHowToChoose` is tapped further down.
  Messages.instance.keys = {
    zh_CN: {
      operator: '运营商',
      manufacturer: '生产方',
      investor: '投资方',
      siteCooperationParty: '场地合作方',
      maintainer: '运维方',
      noPermissions: '暂无权限',
      determine: '确定',
      mainlandChina: '中国大陆',
      europe: '欧洲',
    },
  };
  setCurrentLocale(zhCN);
  toasts = [];
  vi.spyOn(FutureLoading, 'showToast').mockImplementation((t) => void toasts.push(t));
  appNavigator.start({
    // A name outside the table, such as `/home`, becomes a paragraph with its own name, so no real
    // page is needed under the picker.
    onGenerateRoute: ({ name }) => ({ builder: () => pages[name]?.() ?? <p>{name}</p> }),
  });
});

afterEach(() => {
  act(() => {
    // Goes through a reversed copy: routes leave from the top down, and the loop does not depend
    // on the stack it is shrinking.
    for (const route of [...appNavigator.routes].reverse()) appNavigator.removeRoute(route);
  });
  vi.restoreAllMocks();
});

/**
 * The zero timer fires after the promise callbacks already queued, and `act` applies the React
 * updates they cause.
 */
const flush = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Opens the picker above a home page and answers the promise of its result. */
async function open(name: string): Promise<{ result: Promise<unknown> }> {
  void appNavigator.pushNamed('/home');
  const result = appNavigator.pushNamed(name);
  render(<NavigatorView navigator={appNavigator} animate={false} />);
  await flush();
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited, and `open` would not finish until the picker had closed.
  return { result };
}

function tap(text: string): void {
  // Clears the shared tap flag first, so a tap just before this one cannot influence it.
  WidgetTool.tapHeld = false;
  act(() => {
    fireEvent.click(screen.getByText(text));
  });
}

const isOpen = (name: string) => appNavigator.routes.some((r) => r.name === name);

describe('LanguageModel.fromLocale', () => {
  it.each([
    ['en', 'US', 'English'],
    ['zh', 'CN', '简体中文'],
    ['fr', 'FR', 'Francais'],
    ['de', 'AT', 'Deutsch'],
  ])('gives %s_%s the entry %s, carrying that very locale', (language, country, name) => {
    const locale = makeLocale(language, country);
    const model = LanguageModel.fromLocale(locale);
    expect(model?.name).toBe(name);
    expect(model?.enabled).toBe(true);
    // `toBe` compares identity: de_AT is matched by language alone, yet the entry must carry the
    // AT locale object passed in, not a de_DE one.
    expect(model?.locale).toBe(locale);
  });

  it('gives nothing for a language without texts', () => {
    expect(LanguageModel.fromLocale(makeLocale('ja', 'JP'))).toBeNull();
  });
});

describe('SelectLanguagePage', () => {
  it('stays open on a disabled entry and closes with the de_DE entry on "Deutsch"', async () => {
    const { result } = await open('/selectLanguage');
    // If this tap closed the page, `result` would settle with the wrong entry and the route check
    // below would fail.
    tap('繁體中文');
    await flush();
    expect(isOpen('/selectLanguage')).toBe(true);
    tap('Deutsch');
    const chosen = (await result) as LanguageModel;
    expect(chosen.name).toBe('Deutsch');
    expect(chosen.locale).toEqual({ languageCode: 'de', countryCode: 'DE' });
    expect(isOpen('/selectLanguage')).toBe(false);
  });
});

describe('SelectRolePage', () => {
  // An unselected card has no `data-selected` attribute, so `div` is the fallback; the nearest div
  // around the name is the card itself.
  const card = (name: string) => screen.getByText(name).closest('[data-selected], div')!;
  const selectedCards = () =>
    [...document.querySelectorAll('[data-selected="true"]')].map((c) => c.textContent);

  it.each(['生产方', '投资方', '运维方'])(
    'refuses %s with "noPermissions" and keeps the selection',
    async (name) => {
      const { result } = await open('/selectRole');
      // Makes a permitted choice first, so the refused tap has a selection that it could wrongly
      // replace.
      tap('运营商');
      await flush();
      tap(name);
      await flush();
      expect(toasts).toEqual(['暂无权限']);
      expect(selectedCards()).toEqual(['运营商']);
      tap('确定');
      expect(((await result) as Role).name).toBe('运营商');
    },
  );

  it('opens with no card selected and hands back the chosen site partner', async () => {
    const { result } = await open('/selectRole');
    expect(selectedCards()).toEqual([]);
    tap('场地合作方');
    await flush();
    expect(card('场地合作方')).toHaveAttribute('data-selected', 'true');
    tap('确定');
    const role = (await result) as Role;
    // Checks the class as well as the image: the caller receives the `Role` object itself, not a
    // name or an index.
    expect(role).toBeInstanceOf(Role);
    expect(role.image).toBe('images/select/role/site.png');
  });

  // Both ways out must look the same to the caller: confirm turns the null selection into
  // undefined, which is also what going back gives.
  it.each([
    ['the confirm button', () => tap('确定')],
    ['the back button', () => act(() => screen.getByRole('button', { name: 'back' }).click())],
  ])('answers nothing when left by %s without a choice', async (_name, leave) => {
    const { result } = await open('/selectRole');
    leave();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('SelectAreaPage', () => {
  it('marks the tapped region and, on confirm, reloads the configuration and answers nothing', async () => {
    // Stubbed so that confirming neither loads a real configuration nor waits for one.
    const loadConfig = vi.spyOn(appData, 'loadConfig').mockResolvedValue();
    const { result } = await open('/selectArea');
    expect(document.querySelector('[data-selected="true"]')).toBeNull();
    tap('欧洲');
    await flush();
    expect(document.querySelector('[data-selected="true"]')).toHaveTextContent('欧洲');
    tap('确定');
    await expect(result).resolves.toBeUndefined();
    expect(loadConfig).toHaveBeenCalledTimes(1);
  });

  it('opens the region help page beside the agreement page', async () => {
    const openUrl = vi.spyOn(PlatformApiUtil, 'openUrl').mockResolvedValue();
    appData.agreementUrl = 'https://h5.ems.test/ems/h5/emsAgreement/';
    await open('/selectArea');
    tap('notSureHowToChoose');
    // Matches what `regionHelpUrl` builds: the agreement address is cut before its first `/h5/`,
    // which keeps the `/ems` prefix, and the path plus `#/area` is added. The `h5.` in the host is
    // no match, as a dot follows it.
    expect(openUrl).toHaveBeenCalledWith('https://h5.ems.test/ems/h5/emsAgreement/#/area');
  });
});
