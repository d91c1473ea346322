/*
 * Opens a dark menu as a route of its own and reports the chosen row through a callback. Both
 * public methods lead to `open`, which copies the rows, wraps them in a see-through route and
 * pushes it without waiting for a result. Inside that route `DarkMenu` draws the rows; a tap pops
 * the route first and then calls the callback, so whatever the callback opens does not land on top
 * of the menu.
 */
import { Fragment, type ReactNode } from 'react';
import { navigatorOf, type NavigationContext } from '../utils/navigator_util';
import { ScreenUtils } from '../utils/screen_utils';
import { useRoute } from '../../route/navigator';
import { BasePopMenus, DialogRouter } from './dialog_router';
import './pop_menus.css';

/** One row: its text and, for the icon menu, a visual part or the path of an image asset. */
export interface PopMenuItem {
  text: string;
  /**
   * A string is read as an image path, even one meant as text. Menus of kind 'noIcon' leave this
   * field unread.
   */
  icon?: ReactNode;
}

/**
 * `index` counts from zero in the order of the items passed in.
 */
export type PopMenuTap = (index: number, text: string) => void;

const _bgColor = '#2d2d2d';
const _fontSize = 16;
/**
 * Sets both the height of a row and, times the number of rows, that of the body: 3 rows give 150.
 */
const _cellHeight = 50;
const _imgWH = 22;

export const MENU_UP_ARROW = `${import.meta.env.BASE_URL}assets/images/ic_menu_up_arrow.png`;

type MenuKind = 'noIcon' | 'line';

/** The dark drop-down menus under a screen's title bar, right-aligned. */
export class PopMenus {
  /** A menu of text rows; returns at once. */
  static showNoIcon(context: NavigationContext, items: PopMenuItem[], onTap?: PopMenuTap): void {
    PopMenus.open(context, items, onTap, 'noIcon');
  }

  /** A menu of icon-and-text rows with separators; returns at once. */
  static showLinePop(context: NavigationContext, items: PopMenuItem[], onTap?: PopMenuTap): void {
    PopMenus.open(context, items, onTap, 'line');
  }

  private static open(
    context: NavigationContext,
    items: PopMenuItem[],
    onTap: PopMenuTap | undefined,
    kind: MenuKind,
  ): void {
    // A copy, so rows the caller adds or removes later do not change an open menu. The item
    // objects themselves are still shared.
    const rows = [...items];
    const route = DialogRouter(
      <BasePopMenus child={<DarkMenu items={rows} onTap={onTap} kind={kind} />} />,
    );
    // The push result is dropped because the choice travels through `onTap`; closing without a
    // choice therefore reports nothing.
    void navigatorOf(context).push(route.page, route.options);
  }
}

function DarkMenu({
  items,
  onTap,
  kind,
}: {
  items: PopMenuItem[];
  onTap: PopMenuTap | undefined;
  kind: MenuKind;
}) {
  // Taken from inside the pushed page, so `pop` acts on the menu's route and not on the screen
  // that opened it.
  const route = useRoute();
  const tap = (index: number, text: string) => {
    route.pop();
    onTap?.(index, text);
  };
  return (
    <div
      className="pop-menus__placed"
      data-testid="pop-menu"
      style={{ top: ScreenUtils.navigationBarHeight - 10, right: 10 }}
    >
      <img className="pop-menus__arrow" src={MENU_UP_ARROW} alt="" width={28} height={5} />
      <div
        className="pop-menus__dark-body"
        data-testid="pop-menu-body"
        style={{
          background: _bgColor,
          width: kind === 'noIcon' ? 120 : 160,
          height: items.length * _cellHeight,
        }}
      >
        {items.map((item, i) => (
          <Fragment key={i}>
            {kind === 'line' && i > 0 && (
              <div className="pop-menus__line-divider" role="separator" />
            )}
            <button
              type="button"
              className={
                kind === 'noIcon'
                  ? 'pop-menus__dark-row'
                  : 'pop-menus__dark-row pop-menus__icon-row'
              }
              style={{ height: _cellHeight, fontSize: _fontSize }}
              onClick={() => tap(i, item.text)}
            >
              {kind === 'line' && (
                <>
                  <span style={{ width: 25 }} className="pop-menus__gap" />
                  <MenuIcon icon={item.icon} />
                  <span style={{ width: 12 }} className="pop-menus__gap" />
                </>
              )}
              <span className="pop-menus__dark-text">{item.text}</span>
            </button>
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/**
 * Leading slashes are stripped before the base URL is added: with a base of '/', both
 * 'assets/a.png' and '/assets/a.png' become '/assets/a.png'.
 */
function MenuIcon({ icon }: { icon: ReactNode }) {
  if (typeof icon === 'string') {
    return (
      <img
        className="pop-menus__icon pop-menus__icon--tinted"
        src={`${import.meta.env.BASE_URL}${icon.replace(/^\/+/, '')}`}
        alt=""
        width={_imgWH}
        height={_imgWH}
      />
    );
  }
  // An item without an icon draws nothing here, but the gaps on both sides stay.
  return <>{icon}</>;
}
