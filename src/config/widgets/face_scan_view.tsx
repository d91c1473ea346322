/*
 * Shows a dialog whose button orders a face certification and starts the device's scan for it. A
 * tap passes the check for missing data, then the device's meta information is exchanged for a
 * certification id at the server, and the scan starts with that id. The scan's events arrive later
 * through a callback, which shows a message, closes the dialog or asks the server for the result.
 * The loading state covers only the ordering, not the scan.
 */
import { useRef, useState } from 'react';
import type { FaceResult } from '../../models/user_value_model';
import { CertifyPlugin } from '../../plugin/certify_plugin';
import { useWillPop } from '../../route/navigator';
import { UserRepository } from '../../state/repository/user_repository';
import { AppStyle } from '../style/app_style';
import { ErrorHandler } from '../utils/error_handler';
import { LoggerUtil } from '../utils/logger_util';
import { ToastUtils } from '../utils/toast_utils';
import { CenterDialog, isOnStack, useDialogFrame } from './dialog_route';
import { ElevatedButtonWidget } from './elevated_button_widget';
import { LoadingView } from './loading_view';
import './face_scan_view.css';

/** Seconds the dialog's messages stay. */
const TOAST_SECONDS = 2;
/** The certification error after which the server knows the outcome. */
const ASK_SERVER_CODE = '2006';

const CARD_IMAGE = `${import.meta.env.BASE_URL}assets/images/background_new_version.png`;

const STADIUM = { kind: 'stadium', borderColor: '#F3B43E' } as const;

function toast(message: string): void {
  ToastUtils.show(message, null, { duration: TOAST_SECONDS });
}

/**
 * Asks the user to verify their face against the name and ID number on record.
 * It cannot be dismissed: it closes only after a successful certification.
 */
export function FaceScanView({ result }: { result: FaceResult }) {
  const frame = useDialogFrame();
  // Keeps the result given at the first render; a later change of the prop has no effect on an
  // open dialog.
  const [face] = useState(result);
  const [busy, setBusy] = useState(false);
  // A ref beside the state, because it changes at once: a second tap before the next render still
  // sees `busy` as false, but is stopped by this.
  const requesting = useRef(false);
  // Turns down back and barrier taps. The `frame.close()` after a success still closes the dialog.
  useWillPop(() => false);

  const startCertify = async (certifyId: string) => {
    try {
      await new CertifyPlugin().startCertify(certifyId, (event, text) => {
        // Events can come long after the tap, when the dialog may already be gone; they are then
        // dropped.
        if (!isOnStack(frame.route)) return;
        if (event === 'onSuccess') {
          toast(text);
          frame.close();
        } else if (event === 'onError') {
          // For example, "1001" is shown as it stands, while "2006" leads to a query with the id
          // this callback was made for.
          if (text !== ASK_SERVER_CODE) {
            toast(text);
            return;
          }
          UserRepository.authResult(certifyId)
            .then((message) => {
              if (message !== null && message !== undefined) toast(message);
            })
            // the result query failing shows nothing
            .catch((e: unknown) => LoggerUtil.e(e));
        }
      });
    } catch (e) {
      // a scan that cannot start shows nothing
      LoggerUtil.e(e);
    }
  };

  const faceView = async (realName: string, idCard: string) => {
    if (requesting.current) return;
    requesting.current = true;
    setBusy(true);
    let certifyId: unknown;
    try {
      const metaInfo = await new CertifyPlugin().getMetaInfo();
      certifyId = await UserRepository.faceAuthNormal(realName, idCard, metaInfo);
      // An answer without a usable id is handled like a failed order. The check also narrows the
      // type to the string that `startCertify` takes.
      if (typeof certifyId !== 'string' || certifyId === '') {
        throw new TypeError('The certification order came without its id');
      }
    } catch (e) {
      ErrorHandler.handleError(e, toast);
      return;
    } finally {
      // Released before the scan starts, and also on the early return above, so the user can tap
      // again after a failure and order a new certification.
      requesting.current = false;
      setBusy(false);
    }
    await startCertify(certifyId);
  };

  const onConfirm = () => {
    const { realName, idCard } = face;
    // Only absent values are caught here; an empty string is left for the server to judge.
    if (realName === null || realName === undefined || idCard === null || idCard === undefined) {
      toast('真实姓名或身份证号不存在');
      return;
    }
    void faceView(realName, idCard);
  };

  return (
    <CenterDialog bodyClassName="face-scan" style={FULL_WIDTH}>
      <div
        className="face-scan__card"
        data-testid="face-scan-view"
        style={{ backgroundImage: `url("${CARD_IMAGE}")` }}
      >
        <div className="face-scan__tips">
          <div style={AppStyle.theme.headline6}>{face.tips}</div>
        </div>
        <div className="face-scan__button">
          <ElevatedButtonWidget
            shape={STADIUM}
            onPressed={onConfirm}
            frameStyle={{ width: 160, height: 40, minHeight: 40, minWidth: 160 }}
          >
            确定
          </ElevatedButtonWidget>
        </div>
        {busy && (
          <div className="face-scan__loading">
            <LoadingView />
          </div>
        )}
      </div>
    </CenterDialog>
  );
}

const FULL_WIDTH = {
  '--min-width': '100%',
  '--max-width': '100%',
  '--background-color': 'transparent',
};
