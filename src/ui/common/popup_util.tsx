import { createContext, useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Bloc, useBlocState, valueEquals } from '../../platform/bloc';
import { appNavigator, type AppRoute } from '../../platform/navigator';
import { onTestReset } from '../../platform/test_reset';
import { PermissionUsageView } from './permission_banner';
import { FutureLoading } from '../../utils/future_loading';
import styles from './popup_util.module.css';

let nextPopupId = 1;

/** One popup; two popups are equal only when they are the same object. */
export class PopupValue {
  readonly id = nextPopupId++;
  /** @internal true from `show` until `dismiss`. */
  open = false;

  constructor(readonly builder: (popup: PopupValue) => ReactNode) {}

  equals(other: unknown): boolean {
    return other === this;
  }
}

/** The texts of a usage banner, already translated. */
export class PermissionUsageTip {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {}
}

export class PopupState {
  constructor(
    /** Bottom first. */
    readonly popups: readonly PopupValue[] = [],
    readonly permissionTip: PermissionUsageTip | null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof PopupState &&
      other.popups.length === this.popups.length &&
      other.popups.every((p, i) => p === this.popups[i]) &&
      valueEquals(other.permissionTip, this.permissionTip)
    );
  }
}

export abstract class PopupEvent {}

export class PopupAddEvent extends PopupEvent {
  constructor(readonly value: PopupValue) {
    super();
  }
}

export class PopupCloseEvent extends PopupEvent {
  constructor(readonly value: PopupValue) {
    super();
  }
}

export class PopupPermissionEvent extends PopupEvent {
  constructor(readonly tip: PermissionUsageTip | null) {
    super();
  }
}

/** The open popups and the banner. Opening or closing a popup also hides the banner. */
export class PopupBloc extends Bloc<PopupEvent, PopupState> {
  constructor() {
    super(new PopupState());
    this.on(PopupEvent, () => undefined);
    this.on(PopupAddEvent, (event, emit) => emit(new PopupState([...this.state.popups, event.value], null)));
    this.on(PopupCloseEvent, (event, emit) =>
      emit(
        new PopupState(
          this.state.popups.filter((p) => p !== event.value),
          null,
        ),
      ),
    );
    this.on(PopupPermissionEvent, (event, emit) => emit(new PopupState(this.state.popups, event.tip)));
  }
}

/** Where a call comes from: a route of the navigator (a page or a dialog) or a popup. */
export type ViewContext = AppRoute | PopupValue;

let bloc: PopupBloc | null = null;
let hosts = 0;
let standalone: { root: Root; element: HTMLElement } | null = null;

function popupBloc(): PopupBloc {
  bloc ??= new PopupBloc();
  return bloc;
}

/** The popup layer's element, created on first use when the page has none. */
function layerElement(): HTMLElement {
  let element = document.getElementById('popup-layer');
  if (!element) {
    element = document.createElement('div');
    element.id = 'popup-layer';
    document.body.appendChild(element);
  }
  element.className = styles.layer ?? '';
  element.style.zIndex = String(PopupUtil.layerZIndex);
  return element;
}

// Without a PopUpWidget in the view tree (a bare test, an early failure) the popups get a root of their own.
function ensureDrawn(): void {
  if (hosts > 0 || standalone) return;
  const own = document.createElement('div');
  own.style.display = 'contents';
  layerElement().appendChild(own);
  standalone = { root: createRoot(own), element: own };
  standalone.root.render(<PopupLayerView />);
}

const PopUpPageContext = createContext<PopupValue | null>(null);

/** Marks a popup's content, so any view inside finds its popup. */
export function PopUpPage({ value, children }: { value: PopupValue; children?: ReactNode }): ReactElement {
  return <PopUpPageContext.Provider value={value}>{children}</PopUpPageContext.Provider>;
}

/** The popup this view is drawn in, or null outside any popup. */
export function usePopupValue(): PopupValue | null {
  return useContext(PopUpPageContext);
}

function PopupLayerView(): ReactElement {
  const state = useBlocState(popupBloc());
  return (
    <>
      {state.permissionTip && (
        <div className={styles.banner}>
          <PermissionUsageView title={state.permissionTip.title} content={state.permissionTip.content} />
        </div>
      )}
      {state.popups.map((popup) => (
        <div key={popup.id} className={styles.scrim} data-popup={popup.id}>
          <PopUpPage value={popup}>{popup.builder(popup)}</PopUpPage>
        </div>
      ))}
    </>
  );
}

/**
 * Draws the popup layer above everything beneath it (pages and the loading overlay). The popups
 * are not routes: the back key never reaches them.
 */
export function PopUpWidget({ children }: { children?: ReactNode }): ReactElement {
  const [element] = useState(layerElement);
  useEffect(() => {
    hosts++;
    if (standalone) {
      const { root, element } = standalone;
      standalone = null;
      queueMicrotask(() => {
        root.unmount();
        element.remove();
      });
    }
    return () => {
      hosts--;
    };
  }, []);
  return (
    <>
      {children}
      {createPortal(<PopupLayerView />, element)}
    </>
  );
}

export class PopupUtil {
  /** Above the loading overlay, so a toast shown under a popup stays beneath its dark layer. */
  static readonly layerZIndex = FutureLoading.overlayZIndex + 1000;

  static get bloc(): PopupBloc {
    return popupBloc();
  }

  /** A page counts while its route is on the stack; a popup while it is open. */
  static isMounted(context: ViewContext | null | undefined): context is ViewContext {
    if (!context) return false;
    if (context instanceof PopupValue) return context.open;
    return appNavigator.contains(context);
  }

  /** Opens a popup on top of the others; nothing when the context is gone. */
  static show(
    context: ViewContext | null | undefined,
    builder: (popup: PopupValue) => ReactNode,
  ): PopupValue | null {
    if (!PopupUtil.isMounted(context)) return null;
    const value = new PopupValue(builder);
    value.open = true;
    ensureDrawn();
    popupBloc().add(new PopupAddEvent(value));
    return value;
  }

  /** Closes the popup the context lies in; nothing for a page. */
  static dismiss(context: ViewContext | null | undefined): void {
    if (!(context instanceof PopupValue) || !context.open) return;
    context.open = false;
    popupBloc().add(new PopupCloseEvent(context));
  }

  static isDismissAble(context: ViewContext | null | undefined): boolean {
    return context instanceof PopupValue;
  }

  /** Shows the banner, or hides it with null. */
  static updatePermissionUsage(
    _context: ViewContext | null | undefined,
    tip: PermissionUsageTip | null,
  ): void {
    if (tip) ensureDrawn();
    popupBloc().add(new PopupPermissionEvent(tip));
  }
}

/** @internal for tests: a fresh popup stack. */
export function resetPopupsForTest(): void {
  bloc?.close();
  bloc = null;
}
onTestReset(resetPopupsForTest);
