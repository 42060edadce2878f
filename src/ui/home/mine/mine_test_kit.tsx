import { act, render } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { appData } from '../../../app/app_data';
import { BaseHttp } from '../../../http/base/base_http';
import { RecordingTransport } from '../../../http/base/fake_transport';
import { UserInfoResp } from '../../../http/resp/user_info_resp';
import {
  appNavigator,
  NavigatorView,
  type PageRouteSpec,
  type RouteSettings,
} from '../../../platform/navigator';
import { installFakePorts, type FakePorts } from '../../../platform/ports/fakes';
import { AccountInfoPage } from './account_info_page';
import { MinePage } from './mine_page';
import { ModifyNamePage } from './modify_name_page';
import { ModifyPasswordPage } from './modify_password_page';

export const API = 'https://ems.example/ems';
export const TOKEN = 'token-of-zhang';

/** The tab body as the home page makes it: built during a render, owned by no route. */
function TabHost(): ReactElement {
  const [shown, setShown] = useState(true);
  const [page] = useState(() => MinePage());
  return (
    <>
      <button type="button" data-testid="hide-tab" onClick={() => setShown(false)} />
      {shown && page}
    </>
  );
}

const pages: Record<string, () => ReactElement> = {
  '/tab': () => <TabHost />,
  '/accountInfo': AccountInfoPage,
  '/modifyName': ModifyNamePage,
  '/modifyPassword': ModifyPasswordPage,
};

function generate(settings: RouteSettings): PageRouteSpec | null {
  const build = pages[settings.name];
  if (build) return { builder: () => build() };
  // Pages of other rooms: a named stand-in is enough to see that they were opened.
  return { builder: () => <div data-testid={`stub${settings.name}`} /> };
}

export function startNavigator(): void {
  appNavigator.start({ onGenerateRoute: generate });
}

export const flush = (ms = 0) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

export interface Kit {
  fakes: FakePorts;
  transport: RecordingTransport;
}

/** Fake ports, a recording server and a signed-in user whose record and token are stored. */
export async function signedIn(fields: Partial<UserInfoResp> = {}): Promise<Kit> {
  const fakes = installFakePorts();
  const transport = new RecordingTransport();
  BaseHttp.transport = transport;
  BaseHttp.baseUrl = API;
  appData.mineItems.splice(0);
  await appData.updateUserData(
    new UserInfoResp({
      userId: 7,
      nickName: '张工',
      phonenumber: '13800000000',
      accessToken: TOKEN,
      ...fields,
    }),
  );
  return { fakes, transport };
}

/** Shows the navigator with `name` on top; `settle` false looks at the very first frame. */
export async function open(name: string, { settle = true } = {}): Promise<void> {
  render(<NavigatorView navigator={appNavigator} animate={false} />);
  act(() => void appNavigator.pushNamed(name));
  if (settle) await flush();
}

export { closeAll, tap, topName } from '../../common/page_test_kit';
