/*
 * Shows the logo and version at once and, below them, a list built from the answer of a single
 * request. Two tables pair each row title with a key of the model, and that key drives both what a
 * row shows and what its tap uses. A contact's button hands its value to copyContact, which
 * reports the outcome as a toast; a document row opens AgreementPage with the text already in the
 * model.
 */
import { List } from 'antd-mobile';
import { FileOutline } from 'antd-mobile-icons';
import { type MouseEvent } from 'react';
import { env } from '../../../../config/env';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { StringUtils } from '../../../../config/utils/string_utils';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { Utils } from '../../../../config/utils/utils';
import { AgreementPage } from '../../../../config/widgets/pages/agreement_page';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import type { AboutUsModel } from '../../../../models/help_model';
import { writeClipboardText } from '../../../../plugin/clipboard';
import { useRoute } from '../../../../route/navigator';
import { UserRepository } from '../../../../state/repository/user_repository';
import { SettingsPageFrame } from './settings_page_frame';
import { useRequestOnce } from '../../../../config/state/use_once';

export const COPIED_TEXT = '已复制到剪贴板';
export const COPY_FAILED_TEXT = '复制失败';

type ContactKey = 'mediaCooperation' | 'businessCooperation' | 'advertisingCooperation';
type DocumentKey = 'userAgreement' | 'privacyAgreement' | 'disclaimer';

/**
 * The keys are typed as ContactKey, so a misspelt one fails to compile instead of showing an empty
 * row. The order here is the order on screen.
 */
const CONTACTS: readonly [string, ContactKey][] = [
  ['媒体合作', 'mediaCooperation'],
  ['招商合作', 'businessCooperation'],
  ['广告合作', 'advertisingCooperation'],
];

const DOCUMENTS: readonly [string, DocumentKey][] = [
  ['用户协议', 'userAgreement'],
  ['隐私协议', 'privacyAgreement'],
  ['免责声明', 'disclaimer'],
];

/**
 * Puts the visible text of a contact on the clipboard. Nothing happens without
 * a value; a write the system refuses says so instead of claiming success.
 */
export async function copyContact(value: string | null | undefined): Promise<void> {
  // Returns before the clipboard is touched, so an empty contact gives no toast of either kind.
  if (value === undefined || value === null || value === '') return;
  try {
    // Uses the same htmlLabel as the row, so the copy matches what is read on screen:
    // "<p>400-800-1234</p>" is written as "400-800-1234". Without the await a refused write would
    // escape the catch.
    await writeClipboardText(StringUtils.htmlLabel(value));
  } catch (e) {
    LoggerUtil.e(e);
    ToastUtils.show(COPY_FAILED_TEXT);
    // Without this return the success toast would follow the failure toast.
    return;
  }
  ToastUtils.show(COPIED_TEXT);
}

/**
 * Rendered by the builder with a loaded model, but a single field may still be absent: a contact
 * then shows as empty text and a document opens with empty content.
 */
function AboutList({ model }: { model: AboutUsModel }) {
  const route = useRoute();
  // copy(key) runs during render and returns the click handler for that row. Stopping propagation
  // keeps the tap on the button from also counting as a tap on whatever encloses it.
  const copy = (key: ContactKey) => (e: MouseEvent) => {
    e.stopPropagation();
    void copyContact(model[key]);
  };
  // A contact row reacts through its button alone, while a document row is clickable over its
  // whole width.
  return (
    <List className="settings-list about-us__list" data-testid="about-us-list">
      {CONTACTS.map(([title, key]) => (
        <List.Item
          key={key}
          arrowIcon={false}
          extra={
            <span className="about-us__contact">
              <span data-testid={`about-${key}`}>{StringUtils.htmlLabel(model[key] ?? '')}</span>
              <button
                type="button"
                className="about-us__copy"
                aria-label={`复制${title}`}
                onClick={copy(key)}
              >
                <FileOutline />
              </button>
            </span>
          }
        >
          {title}
        </List.Item>
      ))}
      {DOCUMENTS.map(([title, key]) => (
        <List.Item
          key={key}
          clickable
          arrowIcon
          onClick={() =>
            void NavigatorUtil.navigateToPage(
              route,
              <AgreementPage title={title} content={model[key] ?? ''} />,
            )
          }
        >
          {title}
        </List.Item>
      ))}
    </List>
  );
}

/** "关于我们": the logo and version, the cooperation contacts and the three documents. */
export function AboutUsPage() {
  // asked once, when the page opens
  const about = useRequestOnce(() => UserRepository.getAboutInfo());
  // The logo and version stand outside the FutureBuilderWidget, so they do not depend on the
  // request's state or result.
  return (
    <SettingsPageFrame title="关于我们" testId="about-us-page">
      <div className="about-us">
        <img className="about-us__logo" src={Utils.assetUrl(Utils.getImgPath('logo'))} alt="澈舟" />
        <div className="about-us__version" data-testid="about-version">
          v{env.versionName}
        </div>
        <div className="about-us__rest">
          <FutureBuilderWidget<AboutUsModel>
            future={about}
            showLoading
            builder={(model) => <AboutList model={model} />}
          />
        </div>
      </div>
    </SettingsPageFrame>
  );
}
