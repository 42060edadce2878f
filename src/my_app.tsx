import { useEffect, useState, type ReactElement } from 'react';
import { appData } from './app/app_data';
import { CommonEvent } from './app/common_event';
import { BlocProvider } from './platform/bloc';
import {
  appNavigator,
  NavigatorView,
  type AppRoute,
  type Navigator,
  type NavigatorObserver,
  type RouteGenerator,
} from './platform/navigator';
import { ports } from './platform/ports';
import { setCurrentLocale } from './translate/messages';
import { LocalizationUtil } from './utils/localization_util';
import { PlatformApiUtil } from './app/platform_api_util';
import { PopUpWidget } from './ui/common/popup_util';
import { MNavigatorObserver } from './utils/print';
import { StatusBarUtil } from './utils/status_bar_util';
import { applyThemeVars, MColor } from './utils/theme';

export const INITIAL_ROUTE = '/splashPage';

function PlaceholderPage({ name }: { name: string }): ReactElement {
  return (
    <div data-route={name} style={{ padding: 16, height: '100%', background: MColor.white.css }}>
      {name}
    </div>
  );
}

/** Stands in for the route table: every name gets a page that shows the name. */
export const placeholderRoutes: RouteGenerator = (settings) => ({
  builder: () => <PlaceholderPage name={settings.name} />,
});

const routeName = (route: AppRoute | null): string => route?.name ?? 'null';

/** Navigation breadcrumbs for crash reports; the reporter drops them until it has started. */
export class CrashReportNavigatorObserver implements NavigatorObserver {
  didPush(route: AppRoute, previousRoute: AppRoute | null): void {
    this.crumb('push', previousRoute, route);
  }

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    this.crumb('pop', route, previousRoute);
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute): void {
    this.crumb('replace', oldRoute, newRoute);
  }

  private crumb(kind: string, from: AppRoute | null, to: AppRoute | null): void {
    ports.crashReporter.addBreadcrumb({
      category: 'navigation',
      message: `${kind}: ${routeName(from)} -> ${routeName(to)}`,
      data: { from: routeName(from), to: routeName(to) },
    });
  }
}

const started = new WeakSet<Navigator>();

/** Starts the shell's navigator once: the route table, the observers and the initial route. */
export function startNavigator(
  onGenerateRoute: RouteGenerator = placeholderRoutes,
  navigator: Navigator = appNavigator,
): void {
  if (started.has(navigator)) return;
  started.add(navigator);
  navigator.start({
    onGenerateRoute,
    initialRoute: INITIAL_ROUTE,
    observers: [new MNavigatorObserver(), new CrashReportNavigatorObserver()],
  });
}

/** The shell's locale: `AppData.locale` as the resolution callback answers it. */
export function applyShellLocale(): void {
  setCurrentLocale(
    LocalizationUtil.localeResolutionCallback(appData.locale, LocalizationUtil.supportedLocales),
  );
}

const rootStyle = {
  height: '100%',
  background: MColor.pageBackground.css,
  fontFamily: 'HarmonyOS_Sans_SC, "PingFang SC", "Microsoft YaHei", sans-serif',
  // The phone's font size setting must not change the designed sizes.
  WebkitTextSizeAdjust: '100%',
  textSizeAdjust: '100%',
} as const;

export interface MyAppProps {
  navigator?: Navigator;
}

/** The root view: bus for every page, theme, locale, lifecycle events and the layers. */
export function MyApp({ navigator = appNavigator }: MyAppProps): ReactElement {
  const [localeBuild, setLocaleBuild] = useState(0);

  useEffect(() => {
    return appData.commonBloc.listen((state) => {
      if (state.type !== 'localeEvent') return;
      applyShellLocale();
      setLocaleBuild((n) => n + 1);
    });
  }, []);

  useEffect(() => {
    return ports.lifecycle.onStateChange((state) => {
      appData.commonBloc.add(new CommonEvent('appLifeCycle', state));
    });
  }, []);

  useEffect(() => {
    // The top route's guards and modals get the back key first; at the root the app leaves.
    return ports.backKey.onBackPressed(() => {
      if (!navigator.handleBackKey()) void ports.appExit.exit(0);
    });
  }, [navigator]);

  useEffect(() => {
    void ports.orientation.lockPortrait().catch(() => undefined);
    void StatusBarUtil.setDarkStatusBar();
  }, []);

  // Runs before the pages render, so a rebuild already draws with the new colours and locale.
  applyThemeVars(appData.colorConfig);
  const title = PlatformApiUtil.getAppName();
  if (title !== '' && document.title !== title) document.title = title;

  return (
    <BlocProvider value={appData.commonBloc}>
      <div className="m-app" style={rootStyle}>
        <PopUpWidget>
          {/* A locale change remounts the pages so every text is looked up again; their
              controllers and route-owned state machines live on in the navigator. */}
          <NavigatorView key={localeBuild} navigator={navigator} />
        </PopUpWidget>
      </div>
    </BlocProvider>
  );
}
