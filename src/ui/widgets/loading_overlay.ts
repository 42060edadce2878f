// The overlay's component and its look: loaded on first use, since the first page needs neither.
// The look comes with the component so it still follows the component's own styles.
import { Toast as BaseToast, unstableSetRender } from 'antd-mobile';
import styles from './loading_overlay.module.css';
import { LoadingView } from './loading_view';

type Unmount = () => Promise<void>;

// antd-mobile draws each toast in a React root of its own under <body> and removes it once the
// toast's closing fade has ended. A toast that replaces one on screen and is cleared before its
// first frame never fades, so its root stayed, empty, with React's listeners on it: a page whose
// first two requests end together left one such root per open. Those roots go at the next show.
const roots = new Map<Element | DocumentFragment, Unmount>();
let newest: Element | DocumentFragment | null = null;
let showing = false;
const render = unstableSetRender();
unstableSetRender((node, container) => {
  if (!showing) return render(node, container);
  newest = container;
  const unmount = render(node, container);
  roots.set(container, unmount);
  return () => {
    roots.delete(container);
    return unmount();
  };
});

/** Roots of toasts that closed without their fade: all but the newest, with nothing left drawn. */
function dropStuckRoots(): void {
  for (const [container, unmount] of roots) {
    if (container === newest || container.hasChildNodes()) continue;
    roots.delete(container);
    void unmount();
    if (container instanceof Element) container.remove();
  }
}

/** antd-mobile's Toast, whose closed toasts leave nothing behind. */
const Toast: typeof BaseToast = {
  ...BaseToast,
  show(props) {
    showing = true;
    try {
      return BaseToast.show(props);
    } finally {
      showing = false;
      dropStuckRoots();
    }
  },
};

export { LoadingView as Spinner, styles, Toast };
