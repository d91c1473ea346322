import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Cubit } from '../state/bloc';
import { useBlocState } from '../state/bloc_provider';
import { ElevatedButtonWidget } from './elevated_button_widget';
import { StatusSpinner } from './status_widget';

export enum ButtonStatus {
  none,
  loading,
  done,
}

/** The button's status, `none` at first; the screen sets `done` or `none` when its work ends. */
export class ButtonStatusController extends Cubit<ButtonStatus> {
  constructor(initial: ButtonStatus = ButtonStatus.none) {
    super(initial);
  }
}

export interface StatusButtonProps {
  /** Shown in `none`. */
  child: ReactNode;
  /** Shown in `done`. */
  doneChild: ReactNode;
  /** Hands the screen the button's controller when the button is first shown. */
  onCreated?: (controller: ButtonStatusController) => void;
  /** Replaces the default tap, which turns `none` into `loading`. */
  onPressed?: () => void;
  /** Layout of the button in its parent. */
  frameStyle?: CSSProperties;
  testId?: string;
}

/**
 * The login button: a tap turns `none` into `loading`, which the screen
 * listens for to start its work; a spinner shows until the screen sets
 * `done` or `none`. The button stays enabled throughout.
 */
export function StatusButton({
  child,
  doneChild,
  onCreated,
  onPressed,
  frameStyle,
  testId,
}: StatusButtonProps) {
  const [controller] = useState(() => new ButtonStatusController());
  const status = useBlocState(controller);
  const handed = useRef(false);
  useEffect(() => {
    if (handed.current) return;
    handed.current = true;
    onCreated?.(controller);
  }, [controller, onCreated]);

  const press = () => {
    if (controller.state === ButtonStatus.none) controller.emit(ButtonStatus.loading);
  };

  return (
    <ElevatedButtonWidget onPressed={onPressed ?? press} frameStyle={frameStyle} testId={testId}>
      {status === ButtonStatus.loading ? (
        <StatusSpinner />
      ) : status === ButtonStatus.done ? (
        doneChild
      ) : (
        child
      )}
    </ElevatedButtonWidget>
  );
}
