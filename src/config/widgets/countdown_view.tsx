import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { IntCubit } from '../state/cubits';
import { useBlocState } from '../state/bloc_provider';
import { Spinner } from './spinner';
import './countdown_view.css';

export enum CountdownState {
  init,
  loading,
  countdown,
}

/** What a screen drives the button with: `loading` on asking for a code, then `countdown` or `init`. */
export interface CountdownViewState {
  set state(value: CountdownState);
}

export interface CountdownViewProps {
  /** The idle content ("获取验证码"). */
  child: ReactNode;
  /** Length of the count; 60 in the app. */
  seconds?: number;
  /** A tap while idle. */
  onTap?: () => void;
  ref?: Ref<CountdownViewState>;
}

/**
 * The button that asks for an SMS code. Its value tells its state: 0 idle,
 * seconds + 1 waiting for the request, 1 to seconds the seconds left.
 */
export function CountdownView({ child, seconds = 60, onTap, ref }: CountdownViewProps) {
  const [value] = useState(() => new IntCubit(0));
  const shown = useBlocState(value);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  useImperativeHandle(ref, () => {
    const doInit = () => {
      value.emit(0);
      stopTimer();
    };
    return {
      set state(next: CountdownState) {
        if (next === CountdownState.init) {
          doInit();
        } else if (next === CountdownState.loading) {
          value.emit(seconds + 1);
        } else if (timer.current === null) {
          let tick = 0;
          timer.current = setInterval(() => {
            tick += 1;
            if (tick >= seconds) doInit();
            else value.emit(seconds - tick);
          }, 1000);
        }
      },
    };
  }, [value, seconds]);

  // a count still running stops with the button
  useEffect(() => stopTimer, []);

  let content: ReactNode;
  if (shown === seconds + 1) {
    content = <Spinner size={20} strokeWidth={2} color="#F3B43E" />;
  } else if (shown >= 1 && shown <= seconds) {
    content = (
      <span className="countdown-view__seconds" data-testid="countdown-seconds">
        {shown}S
      </span>
    );
  } else {
    content = (
      <button type="button" className="countdown-view__tap" onClick={() => onTap?.()}>
        {child}
      </button>
    );
  }
  return (
    <div
      className="countdown-view"
      data-state={shown === 0 ? 'idle' : shown > seconds ? 'loading' : 'countdown'}
      data-testid="countdown-view"
    >
      {content}
    </div>
  );
}
