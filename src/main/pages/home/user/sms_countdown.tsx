import { useRef } from 'react';
import {
  CountdownState,
  CountdownView,
  type CountdownViewState,
} from '../../../../config/widgets/countdown_view';

/**
 * The SMS button of a form: loading while `send` runs, counting only after it
 * succeeded (a refused send rejects), idle again after a failure.
 */
export function useSmsCountdown() {
  const ref = useRef<CountdownViewState>(null);
  const set = (state: CountdownState) => {
    if (ref.current) ref.current.state = state;
  };
  /** Runs `send` (true when the code went out) with the button following it. */
  const run = async (send: () => Promise<boolean>): Promise<void> => {
    set(CountdownState.loading);
    let sent = false;
    try {
      sent = await send();
    } finally {
      set(sent ? CountdownState.countdown : CountdownState.init);
    }
  };
  return { ref, run };
}

/** The "获取验证码" button of a form, following `countdown`. */
export function SmsCodeButton({
  countdown,
  onTap,
}: {
  countdown: ReturnType<typeof useSmsCountdown>;
  onTap: () => void;
}) {
  return (
    <CountdownView
      ref={countdown.ref}
      seconds={60}
      onTap={onTap}
      child={<span className="account-form__get-code">获取验证码</span>}
    />
  );
}
