import { CenterPopup, Popup } from 'antd-mobile';
import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { AppGlobalKeys } from '../../route/app_global_keys';
import {
  showDialogRoute,
  type DialogRouteProps,
  type NavigatorHandle,
  type RouteHandle,
} from '../../route/navigator';
import type { NavigationContext } from '../utils/navigator_util';

/** What a dialog drawn in a dialog route knows of it. */
export interface DialogFrame<T = unknown> extends DialogRouteProps<T> {
  /** A tap on the dimmed area around the dialog closes it (if its back answer agrees). */
  readonly barrierDismissible: boolean;
}

const FrameContext = createContext<DialogFrame<never> | null>(null);

/** The dialog route this part is drawn in. */
export function useDialogFrame<T = unknown>(): DialogFrame<T> {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error('A dialog is drawn outside its dialog route');
  return frame as unknown as DialogFrame<T>;
}

/** The navigator a dialog opened from `context` goes on: its page's, else the app's. */
export function dialogNavigator(context: NavigationContext): NavigatorHandle | null {
  if (context && 'navigator' in context) return context.navigator;
  return context ?? AppGlobalKeys.navigatorKey.current;
}

/** The page a dialog opened from `context` belongs to, when the context is a page's route. */
export function dialogOwner(context: NavigationContext): RouteHandle | undefined {
  return context && 'navigator' in context ? context : undefined;
}

/**
 * Whether `route` is still on its navigator's stack. Read from the stack
 * itself: a route closed while others lay above it still reports itself active.
 */
export function isOnStack(route: RouteHandle): boolean {
  return route.isActive() && route.navigator.routes.some((r) => r.id === route.id);
}

export interface ModalDialogOptions {
  /** True (the default): a tap outside closes the dialog. */
  barrierDismissible?: boolean;
  name?: string;
  /** What a screen reader calls the dialog when it draws no title. */
  label?: string;
  /** What gets the focus back when it closes, when not the element focused now. */
  opener?: Element | null;
}

/**
 * Shows a modal dialog as a route over the navigator of `context`: back
 * closes it unless the dialog refuses (`useWillPop`), a page pushed from it
 * opens above it. Settles with the value the dialog closes with.
 */
export function showModalDialog<T = unknown>(
  context: NavigationContext,
  builder: (frame: DialogFrame<T>) => ReactNode,
  { barrierDismissible = true, name, label, opener }: ModalDialogOptions = {},
): Promise<T | undefined> {
  return showDialogRoute<T>(
    (props) => {
      const frame: DialogFrame<T> = { ...props, barrierDismissible };
      return (
        <FrameContext.Provider value={frame as unknown as DialogFrame<never>}>
          {builder(frame)}
        </FrameContext.Provider>
      );
    },
    { navigator: dialogNavigator(context), over: dialogOwner(context), name, label, opener },
  );
}

export interface CenterDialogProps {
  children: ReactNode;
  bodyClassName?: string;
  /** antd-mobile's `CenterPopup` variables: width limits, radius, background. */
  style?: CSSProperties & Record<string, string | number>;
  testId?: string;
  /** A question that waits for an answer: told to a screen reader as an alert dialog. */
  alert?: boolean;
}

/** A dialog's box in the middle of the screen, over the dimmed barrier of its route. */
export function CenterDialog({
  children,
  bodyClassName,
  style,
  testId,
  alert = false,
}: CenterDialogProps) {
  const frame = useDialogFrame();
  return (
    <CenterPopup
      visible={frame.visible}
      getContainer={frame.getContainer}
      onMaskClick={frame.barrierDismissible ? frame.dismiss : undefined}
      bodyClassName={bodyClassName}
      style={style}
      data-testid={testId}
      data-dialog-role={alert ? 'alertdialog' : undefined}
    >
      {children}
    </CenterPopup>
  );
}

/** A sheet from the bottom edge, over the dimmed barrier of its route. */
export function BottomSheet({
  children,
  background = '#FFFFFF',
  testId,
}: {
  children: ReactNode;
  /** 'transparent' lets a body with rounded corners show them. */
  background?: string;
  testId?: string;
}) {
  const frame = useDialogFrame();
  return (
    <Popup
      visible={frame.visible}
      getContainer={frame.getContainer}
      onMaskClick={frame.barrierDismissible ? frame.dismiss : undefined}
      bodyStyle={{ background, maxHeight: '90%', overflow: 'hidden' }}
      data-testid={testId}
    >
      {children}
    </Popup>
  );
}

/**
 * Shows `builder`'s part in a sheet from the bottom edge; a tap outside closes
 * it. Settles with the value the sheet closes with.
 */
export function showModalBottomSheet<T = unknown>(
  context: NavigationContext,
  builder: (frame: DialogFrame<T>) => ReactNode,
  { background, name }: { background?: string; name?: string } = {},
): Promise<T | undefined> {
  return showModalDialog<T>(
    context,
    (frame) => <BottomSheet background={background}>{builder(frame)}</BottomSheet>,
    { barrierDismissible: true, name },
  );
}
