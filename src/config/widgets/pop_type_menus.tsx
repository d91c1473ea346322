import { navigatorOf, type NavigationContext } from '../utils/navigator_util';
import { useRoute } from '../../route/navigator';
import { BasePopMenus } from './dialog_router';
import type { PopMenuTap } from './pop_menus';
import { TriangleUpWidget } from './triangle_up_widget';
import './pop_menus.css';

const _bgColor = '#ffffff';
const cellHeight = 40;
const cellWidth = 110;
/** The body is eight rows high whatever the number of rows; more rows scroll. */
const BODY_ROWS = 8;

/** The news tab's white menu of article types under a small triangle. */
export class PopTypeMenus {
  /** Opens the menu as a modal dialog that only a tap outside the menu closes. */
  static showPop(onTap: PopMenuTap | undefined, context: NavigationContext, items: string[]): void {
    const rows = [...items];
    void navigatorOf(context).push(
      <BasePopMenus child={<WhiteMenu items={rows} onTap={onTap} />} />,
      {
        opaque: false,
        barrierColor: 'rgba(0, 0, 0, 0.54)',
        barrierDismissible: false,
        transition: 'fade',
        transitionDuration: 150,
      },
    );
  }
}

function WhiteMenu({ items, onTap }: { items: string[]; onTap: PopMenuTap | undefined }) {
  const route = useRoute();
  const tap = (index: number, text: string) => {
    route.pop();
    onTap?.(index, text);
  };
  return (
    <div className="pop-menus__placed pop-menus__placed--dialog" data-testid="pop-menu">
      <div style={{ marginRight: 10 }}>
        <TriangleUpWidget height={10} width={14} />
      </div>
      <div
        className="pop-menus__white-body"
        data-testid="pop-menu-body"
        style={{ background: _bgColor, width: cellWidth, height: BODY_ROWS * cellHeight }}
      >
        {items.map((text, i) => (
          <div key={i}>
            {i > 0 && <div className="pop-menus__white-divider" role="separator" />}
            <div className="pop-menus__white-row" style={{ height: cellHeight }}>
              <span
                role="button"
                tabIndex={0}
                className="pop-menus__white-text"
                onClick={() => tap(i, text)}
              >
                {text}
              </span>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
