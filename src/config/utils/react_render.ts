import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Holder = (Element | DocumentFragment) & { _reactRoot?: Root };

// roots of the overlays still on screen or waiting for their unmount
const liveRoots = new Set<Holder>();

function unmountHolder(holder: Holder): void {
  const root = holder._reactRoot;
  if (!root || !liveRoots.delete(holder)) return;
  root.unmount();
  delete holder._reactRoot;
}

/** antd-mobile renders its imperative overlays with React 19's root API through this hook. */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const holder = container as Holder;
    holder._reactRoot ??= createRoot(container);
    liveRoots.add(holder);
    holder._reactRoot.render(node);
    return async () => {
      // React refuses a root's unmount while it is rendering: let the closing render end first
      await new Promise((resolve) => setTimeout(resolve, 0));
      unmountHolder(holder);
    };
  });
}

/** One unmount per overlay root still alive, so a test can end its overlays at once. */
export function overlayUnmounts(): (() => void)[] {
  return [...liveRoots].map((holder) => () => unmountHolder(holder));
}
