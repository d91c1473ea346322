import type { NavigationContext } from '../../../../config/utils/navigator_util';
import { navigatorOf } from '../../../../config/utils/navigator_util';
import { BasePopMenus, DialogRouter } from '../../../../config/widgets/dialog_router';
import { useRoute } from '../../../../route/navigator';
import './join_permissions.css';

/** One entry of a drop-down: its label and the value a choice completes with. */
export interface DropMenuItem {
  text: string;
  value: string;
}

/** A thin line between two entries. */
export const MENU_DIVIDER = 'divider';

export type DropMenuEntry = DropMenuItem | typeof MENU_DIVIDER;

/** The row height of the join-permission menus. */
export const DROP_MENU_ROW_HEIGHT = 48;

/**
 * A white drop-down under `anchor`, right-aligned with it, in a see-through
 * route: back or a tap beside it closes it. Settles with the chosen entry's
 * value, or null without a choice.
 */
export async function showDropMenu(
  context: NavigationContext,
  anchor: HTMLElement,
  entries: readonly DropMenuEntry[],
): Promise<string | null> {
  const navigator = navigatorOf(context);
  const area = navigator.container?.getBoundingClientRect();
  const box = anchor.getBoundingClientRect();
  const place = {
    top: box.bottom - (area?.top ?? 0),
    right: Math.max(0, (area?.right ?? window.innerWidth) - box.right),
  };
  const route = DialogRouter(
    <BasePopMenus child={<DropMenu entries={[...entries]} place={place} />} />,
  );
  const picked = await navigator.push<{ value: string }>(route.page, route.options);
  return picked ? picked.value : null;
}

function DropMenu({
  entries,
  place,
}: {
  entries: DropMenuEntry[];
  place: { top: number; right: number };
}) {
  const route = useRoute();
  return (
    <div className="join-menu" role="menu" data-testid="join-menu" style={place}>
      {entries.map((entry, i) =>
        entry === MENU_DIVIDER ? (
          <div key={i} className="join-menu__divider" role="separator" />
        ) : (
          <button
            key={i}
            type="button"
            role="menuitem"
            className="join-menu__row"
            style={{ height: DROP_MENU_ROW_HEIGHT }}
            onClick={() => route.pop({ value: entry.value })}
          >
            {entry.text}
          </button>
        ),
      )}
    </div>
  );
}
