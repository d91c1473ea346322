import { useState } from 'react';
import { jsonText, type JsonInt } from '../../../../config/http/json';
import { RequestFailure } from '../../../../config/http/http';
import { PROGRAM_ERROR_TEXT } from '../../../../config/utils/error_handler';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { LoginUtil } from '../../../../config/utils/login_util';
import {
  NavigatorUtil,
  navigatorOf,
  type NavigationContext,
} from '../../../../config/utils/navigator_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import {
  CenterDialog,
  showModalDialog,
  useDialogFrame,
} from '../../../../config/widgets/dialog_route';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { ImageNetworkWidget } from '../../../../config/widgets/network_image';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import type { EnvelopeDetailModel } from '../../../../models/envelope_model';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { DEFAULT_ENVELOPE_GREETING } from '../chat_message_format';
import { chatAsset } from '../widgets/chat_assets';
import { envelopeIdOf } from './envelope_id';
import { EnvelopeRecordPage } from './page_envelope_record';
import './envelope.css';
import { useRequestEffect, useRequestOnce } from '../../../../config/state/use_once';

export const RECORD_LINK_TEXT = '查看领取详情>';
export const RECEIVED_TEXT = '领取成功';
/** The message shown where an id that does not read would have been asked about. */
const BAD_ID_TEXT = '参数错误';

export interface ReceiveEnvelopePageProps {
  /** The message's "envelopeId", a decimal text. */
  envelopeId: string;
  /** The message's "msg"; absent when it had none. */
  msg?: string;
}

/**
 * Opens the dialog of a received red envelope over `context`'s navigator; a tap outside
 * closes it. Settles when it closes.
 */
export async function showReceiveEnvelopePage(
  context: NavigationContext,
  props: ReceiveEnvelopePageProps,
): Promise<void> {
  await showModalDialog(context, () => <ReceiveEnvelopePage {...props} />, {
    name: 'receive-envelope',
  });
}

function failureText(error: unknown): string {
  return error instanceof RequestFailure ? (error.message ?? '') : PROGRAM_ERROR_TEXT;
}

function badId(): Promise<never> {
  return Promise.reject(new RequestFailure(BAD_ID_TEXT));
}

/** Asks for the envelope's sender; made once, when the dialog opens. */
export function getUserInfo(id: JsonInt | null): Promise<EnvelopeDetailModel> {
  return id === null ? badId() : ChatRepository.getEnvelopeDetail(id);
}

export const UNKNOWN_ERROR_TEXT = '未知错误';

type Status = { kind: 'pending' } | { kind: 'openable' } | { kind: 'refused'; message: string };

/**
 * The red-envelope dialog: the sender and greeting, then the open button when the server
 * says the envelope can still be opened, or its refusal, with the link to the record.
 * The detail and the status are asked once per opening.
 */
export function ReceiveEnvelopePage({ envelopeId, msg }: ReceiveEnvelopePageProps) {
  const frame = useDialogFrame();
  const [id] = useState(() => envelopeIdOf(envelopeId));
  const detail = useRequestOnce(() => getUserInfo(id));
  const [status, setStatus] = useState<Status>({ kind: 'pending' });

  useRequestEffect(
    (live) => {
      const asked = id === null ? badId() : ChatRepository.getEnvelopeStatus(id);
      asked.then(
        () => live() && setStatus({ kind: 'openable' }),
        (e: unknown) => live() && setStatus({ kind: 'refused', message: failureText(e) }),
      );
    },
    [id],
  );

  const navigator = navigatorOf(frame.route);
  const toRecord = () => {
    frame.close();
    void NavigatorUtil.navigateToPage(navigator, <EnvelopeRecordPage envelopeId={envelopeId} />);
  };

  const open = async () => {
    if (id === null) return;
    const answer = await LoadingApi.func(() => ChatRepository.openEnvelope(id), frame.route);
    if (answer === null) return;
    if (!isOpened(answer)) {
      // not opened for him: say so, rather than leave the dialog silent
      ToastUtils.show(notOpenedText(answer), frame.route);
      return;
    }
    frame.close();
    LoginUtil.refresh();
    ToastUtils.show(RECEIVED_TEXT);
    void NavigatorUtil.navigateToPage(navigator, <EnvelopeRecordPage envelopeId={envelopeId} />);
  };

  return (
    <CenterDialog
      bodyClassName="receive-envelope"
      testId="receive-envelope"
      style={{
        '--background-color': 'transparent',
        '--border-radius': '20px',
        '--min-width': '280px',
        '--max-width': '300px',
      }}
    >
      <img
        className="receive-envelope__picture"
        src={chatAsset('ic_chat_receive_envelope.png')}
        alt=""
      />
      <div className="receive-envelope__top">
        <FutureBuilderWidget
          future={detail}
          showLoading={false}
          builder={(d) => (
            <div className="receive-envelope__sender">
              <ImageNetworkWidget url={d.sendUserAvatar} width={30} height={30} />
              <span>{`${jsonText(d.sendUserNickName)}的红包`}</span>
            </div>
          )}
        />
        <div className="receive-envelope__greeting">{msg ?? DEFAULT_ENVELOPE_GREETING}</div>
      </div>
      <div className="receive-envelope__bottom">
        {status.kind === 'openable' && (
          <button
            type="button"
            className="receive-envelope__open"
            aria-label="开"
            onClick={() => void open().catch(LoggerUtil.e)}
          >
            <img src={chatAsset('ic_chat_open_btn.png')} alt="" width={88} height={88} />
          </button>
        )}
        {status.kind === 'refused' && (
          <span className="receive-envelope__refusal" data-testid="envelope-refusal">
            {status.message}
          </span>
        )}
        {status.kind !== 'pending' && (
          <button type="button" className="receive-envelope__link" onClick={toRecord}>
            {RECORD_LINK_TEXT}
          </button>
        )}
      </div>
    </CenterDialog>
  );
}

/** Why an answer that is not "received" left the envelope closed: the server's words, or ours. */
export function notOpenedText(answer: unknown): string {
  if (typeof answer === 'string' && answer !== '') return answer;
  if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
    const msg = (answer as Record<string, unknown>).msg;
    if (typeof msg === 'string' && msg !== '') return msg;
  }
  return UNKNOWN_ERROR_TEXT;
}

/** The open answer means "received" only with the integer "openStatus" 1. */
export function isOpened(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const status = (answer as Record<string, unknown>).openStatus;
  return status === 1 || status === 1n;
}
