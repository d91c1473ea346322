import { NavigatorUtil, type NavigationContext } from '../../../config/utils/navigator_util';
import { EnvelopeRecordPage } from './envelope/page_envelope_record';
import { showReceiveEnvelopePage } from './envelope/page_receive_envelope';

/** A received red envelope's dialog, with its id and greeting. */
export function openReceivedEnvelope(
  context: NavigationContext,
  envelopeId: string,
  msg: string | undefined,
): Promise<void> {
  return showReceiveEnvelopePage(context, { envelopeId, msg });
}

/** An own red envelope's record. */
export async function openEnvelopeRecord(
  context: NavigationContext,
  envelopeId: string,
): Promise<void> {
  await NavigatorUtil.navigateToPage(context, <EnvelopeRecordPage envelopeId={envelopeId} />);
}
