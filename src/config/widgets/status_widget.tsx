import { useState, type ReactNode } from 'react';
import { Cubit } from '../state/bloc';
import { useBlocState } from '../state/bloc_provider';
import { Spinner } from './spinner';
import './status_widget.css';

export enum WidgetStatus {
  none,
  loading,
  done,
}

/** The toggle's status, `none` at first. */
export class ButtonStatusController extends Cubit<WidgetStatus> {
  constructor(initial: WidgetStatus = WidgetStatus.none) {
    super(initial);
  }
}

/** Whether an action succeeded; a rejection, a throw or anything but true counts as failed. */
export type StatusAction = () => Promise<boolean>;

export interface StatusWidgetProps {
  /** Shown while off (a follow button). */
  offChild: ReactNode;
  /** Shown while on (a followed mark). */
  onChild: ReactNode;
  /** The state as the screen knows it; read again whenever the screen draws the toggle. */
  isOn: boolean;
  /** Asked before switching on; the toggle switches on only on true. */
  confirmOn?: StatusAction;
  /**
   * The switching requests, e.g. `() => LoadingApi.run(…).then((r) => r.ok)`.
   * The toggle shows the new state only once the request has succeeded.
   */
  onTurnOn?: StatusAction;
  onTurnOff?: StatusAction;
}

function succeeded(action: StatusAction | undefined): Promise<boolean> {
  if (!action) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => resolve(action())).then(
    (ok) => ok === true,
    () => false,
  );
}

/** A spinner in a 20 × 20 box on white, while an action runs. */
export function StatusSpinner({ color = '#F3B43E' }: { color?: string }) {
  return (
    <span className="status-spinner" role="status" aria-label="加载中" data-testid="status-spinner">
      <Spinner size={20} strokeWidth={2} color={color} />
    </span>
  );
}

/**
 * The follow / unfollow toggle: one of two views, switched by a request that
 * runs behind a small spinner. It flips only when the request succeeds.
 */
export function StatusWidget(props: StatusWidgetProps) {
  const { offChild, onChild, isOn, confirmOn, onTurnOn, onTurnOff } = props;
  const [controller] = useState(() => new ButtonStatusController());
  const status = useBlocState(controller);
  const [on, setOn] = useState(isOn);
  // every time the screen draws the toggle, its `isOn` holds again
  const [drawnWith, setDrawnWith] = useState(props);
  if (drawnWith !== props) {
    setDrawnWith(props);
    setOn(isOn);
  }

  const handleNet = async () => {
    if (controller.state === WidgetStatus.loading) return;
    controller.emit(WidgetStatus.loading);
    if (on) {
      if (await succeeded(onTurnOff)) setOn(false);
      controller.emit(WidgetStatus.done);
    } else if (await succeeded(confirmOn ?? onTurnOn)) {
      setOn(true);
      controller.emit(WidgetStatus.done);
    } else {
      controller.emit(WidgetStatus.none);
    }
  };

  if (status === WidgetStatus.loading) return <StatusSpinner />;
  return (
    <span className="status-widget" onClick={() => void handleNet()} data-testid="status-widget">
      {on ? onChild : offChild}
    </span>
  );
}
