import { act, render } from '@testing-library/react';
import { useState, type ReactElement, type ReactNode } from 'react';
import trans from '../../../../public/assets/config/trans.json';
import { BaseHttp } from '../../../http/base/base_http';
import {
  TransportError,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from '../../../http/base/transport';
import { appNavigator, NavigatorView } from '../../../platform/navigator';
import { installFakePorts } from '../../../platform/ports/fakes';
import { Messages, setCurrentLocale, zhCN, enUS } from '../../../translate/messages';
import type { RouteArgs } from '../../../platform/navigator';
import { WidgetTool } from '../../../utils/widget_ext';

function setTables(locale: 'zh' | 'en'): void {
  Messages.instance.keys = { zh_CN: trans.cn, en_GB: trans.en };
  setCurrentLocale(locale === 'zh' ? zhCN : enUS);
}

/** Texts as the app shows them, from the real tables. */
export function useTables(locale: 'zh' | 'en' = 'zh'): void {
  setTables(locale);
}

export const cn = trans.cn;

export interface HeldRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, unknown>;
  readonly body: Record<string, unknown> | null;
  answer(json: unknown): void;
  fail(status: number): void;
}

type AutoAnswer = (request: HeldRequest) => unknown;

/**
 * A server that holds every request until the test answers it, so that tests choose the order of
 * the answers. Requests matched by `auto` are answered at once.
 */
export class HeldServer implements Transport {
  readonly requests: HeldRequest[] = [];
  private readonly open: HeldRequest[] = [];
  auto: AutoAnswer | null = null;

  send(request: TransportRequest): Promise<TransportResponse> {
    return new Promise((resolve, reject) => {
      const url = new URL(request.url);
      const body =
        request.body?.kind === 'text' && request.body.text !== ''
          ? (JSON.parse(request.body.text) as Record<string, unknown>)
          : null;
      const held: HeldRequest = {
        method: request.method,
        path: url.pathname.replace(/^\/ems/, ''),
        query: { ...(request.query ?? {}) },
        body,
        answer: (json) => {
          this.forget(held);
          resolve({ status: 200, body: JSON.stringify(json) });
        },
        fail: (status) => {
          this.forget(held);
          reject(new TransportError(status, `HTTP status ${status}`));
        },
      };
      this.requests.push(held);
      const auto = this.auto?.(held);
      if (auto !== undefined) held.answer(auto);
      else this.open.push(held);
    });
  }

  /** Requests to a path (the part after the base address) still waiting for an answer. */
  waiting(path: string): HeldRequest[] {
    return this.open.filter((r) => r.path === path);
  }

  sent(path: string): HeldRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** The oldest waiting request to `path`; fails the test when there is none. */
  next(path: string): HeldRequest {
    const found = this.waiting(path)[0];
    if (!found)
      throw new Error(
        `no request to ${path} is waiting (sent: ${this.requests.map((r) => r.path).join(', ')})`,
      );
    return found;
  }

  private forget(request: HeldRequest): void {
    const i = this.open.indexOf(request);
    if (i >= 0) this.open.splice(i, 1);
  }
}

export function installServer(): HeldServer {
  installFakePorts();
  const server = new HeldServer();
  BaseHttp.transport = server;
  BaseHttp.baseUrl = 'https://ems.example/ems';
  WidgetTool.tapHeld = false;
  return server;
}

export const page = (rows: unknown[], total: number) => ({ code: 200, msg: '', total, rows });
export const plain = (data: unknown) => ({ code: 200, msg: '', data });

/**
 * Lets answers, handlers and emissions run, and a page just pushed or a tab just shown reach its
 * `onReady`: that waits for the next frame, which a single turn of the loop may not see.
 */
export const settle = () =>
  act(async () => {
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });

export const cabinet = (boxId: number, extra: Record<string, unknown> = {}) => ({
  boxId,
  boxName: `${boxId}号储能柜`,
  tboxCode: `TB${boxId}`,
  stationName: '滨海储能电站',
  essName: '1号储能系统',
  num: 3,
  ...extra,
});

export const warnTypeDict = [
  { dictLabel: '通讯故障', dictValue: '1' },
  { dictLabel: '温度告警', dictValue: '2' },
  { dictLabel: '电压告警', dictValue: '3' },
];

// ---- pages on a navigator ----

type Build = (args: RouteArgs | null) => ReactNode;

let tabBody: () => ReactNode = () => null;

/** The tab body as the home page builds it: made during a render, owned by no route. */
function TabHost(): ReactElement {
  const [page] = useState(() => tabBody());
  return <>{page}</>;
}

/** Starts the navigator on the given pages; any other route is a named stand-in. */
export function startPages(pages: Record<string, Build>, tab?: () => ReactNode): void {
  if (tab) tabBody = tab;
  appNavigator.start({
    onGenerateRoute: (settings) => {
      if (settings.name === '/tab') return { builder: () => <TabHost /> };
      const build = pages[settings.name];
      const args =
        settings.arguments && typeof settings.arguments === 'object'
          ? (settings.arguments as RouteArgs)
          : null;
      if (build) return { builder: () => build(args) };
      return { builder: () => <div data-testid={`stub${settings.name}`} /> };
    },
  });
  render(<NavigatorView navigator={appNavigator} animate={false} />);
}

/** A held server, the Chinese tables and `pages` on a drawn navigator: how a page test starts. */
export function startPagesOnServer(pages: Record<string, Build>, tab?: () => ReactNode): HeldServer {
  const server = installServer();
  setTables('zh');
  startPages(pages, tab);
  return server;
}

export function push(name: string, args?: unknown): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = appNavigator.pushNamed(name, args);
  });
  return result;
}

export { closeAll, tap, topName } from '../../common/page_test_kit';
