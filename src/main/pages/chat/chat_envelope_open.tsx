import { NavigatorUtil, type NavigationContext } from '../../../config/utils/navigator_util';
import { MinimalPage } from '../common/page_minimal';

/** A received red envelope's dialog, with its id and greeting. */
export async function openReceivedEnvelope(
  context: NavigationContext,
  envelopeId: string,
  msg: string | undefined,
): Promise<void> {
  await NavigatorUtil.navigateToPage(
    context,
    <MinimalPage title="红包" testId="receive-envelope-page">
      <span data-envelope={envelopeId}>{msg}</span>
    </MinimalPage>,
  );
}

/** An own red envelope's record. */
export async function openEnvelopeRecord(
  context: NavigationContext,
  envelopeId: string,
): Promise<void> {
  await NavigatorUtil.navigateToPage(
    context,
    <MinimalPage title="红包记录" testId="envelope-record-page">
      <span data-envelope={envelopeId} />
    </MinimalPage>,
  );
}
