import { useState } from 'react';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import { AuthTokenCache } from '../../../../data/cache/auth_token_cache';

/** The signed-in phone from the stored session; "" without one. */
export async function _getPhone(): Promise<string> {
  const session = await new AuthTokenCache().get();
  return session?.mobile ?? '';
}

/** The signed-in phone, read once when shown, with the loading view until it is there. */
export function SessionPhone({ testId }: { testId: string }) {
  const [phone] = useState(() => _getPhone());
  return (
    <FutureBuilderWidget
      future={phone}
      showLoading
      builder={(mobile) => <span data-testid={testId}>{mobile}</span>}
    />
  );
}
