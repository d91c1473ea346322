import { useState } from 'react';
import type { NavigationContext } from '../../../config/utils/navigator_util';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { PowerCheckbox } from '../../../config/widgets/check_box_widget';
import type { AboutUsModel } from '../../../models/help_model';
import { UserRepository } from '../../../state/repository/user_repository';
import { openAgreement, PRIVACY_AGREEMENT_TITLE, USER_AGREEMENT_TITLE } from './agreement_links';
import { useRequestEffect } from '../../../config/state/use_once';

/** The agreement texts, asked for once when the form first shows; unset until (and unless) they come. */
export function useAgreementTexts(): AboutUsModel | undefined {
  const [texts, setTexts] = useState<AboutUsModel>();
  useRequestEffect((live) => {
    UserRepository.getAgreement().then(
      (about) => {
        if (live()) setTexts(about);
      },
      (e: unknown) => LoggerUtil.e(e),
    );
  }, []);
  return texts;
}

export interface AgreementRowProps {
  context: NavigationContext;
  agreed: boolean;
  onChanged: (value: boolean) => void;
  /** "我已阅读并同意" on the sign-in tab, "我已阅读并接受" on the registration tab. */
  lead: string;
  texts: AboutUsModel | undefined;
}

/** The check box, its line and the links to the two agreements. */
export function AgreementRow({ context, agreed, onChanged, lead, texts }: AgreementRowProps) {
  return (
    <div className="sign-in__agreement" data-testid="agreement-row">
      <PowerCheckbox value={agreed} onChanged={onChanged} />
      <span className="sign-in__agreement-text">{lead}</span>
      <a
        role="button"
        tabIndex={0}
        className="sign-in__link"
        onClick={() => openAgreement(context, USER_AGREEMENT_TITLE, texts?.userAgreement)}
      >
        《用户协议》
      </a>
      <a
        role="button"
        tabIndex={0}
        className="sign-in__link"
        onClick={() => openAgreement(context, PRIVACY_AGREEMENT_TITLE, texts?.privacyAgreement)}
      >
        《隐私协议》
      </a>
    </div>
  );
}
