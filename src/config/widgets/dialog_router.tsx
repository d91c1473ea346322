import type { ReactNode } from 'react';
import { useRoute, type RouteSpec } from '../../route/navigator';

/**
 * A see-through route that shows `child` over the page at once (no transition): the page
 * below stays visible behind an all but clear barrier.
 */
export function DialogRouter(child: ReactNode): RouteSpec {
  return {
    page: child,
    options: {
      opaque: false,
      barrierColor: 'rgba(255, 255, 255, 0.004)', // 0x01FFFFFF
      barrierDismissible: false,
      transition: 'none',
      transitionDuration: 150,
    },
  };
}

/** A page route that zooms its page in from its centre. */
export function CustomRouteZoom(page: ReactNode): RouteSpec {
  return { page, options: { transition: 'zoom', transitionDuration: 600 } };
}

/**
 * The frame of a drop-down menu: a clear tap area over the whole screen, under the menu,
 * that closes the menu's route without a choice.
 */
export function BasePopMenus({ child }: { child: ReactNode }) {
  const route = useRoute();
  return (
    <div className="pop-menus">
      <div
        className="pop-menus__outside"
        data-testid="pop-menus-outside"
        onClick={() => route.pop()}
      />
      {child}
    </div>
  );
}
