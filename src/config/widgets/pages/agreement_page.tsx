import { NavBar } from 'antd-mobile';
import { useEffect } from 'react';
import { useRoute } from '../../../route/navigator';
import { NavigatorUtil } from '../../utils/navigator_util';
import { RegularUtils } from '../../utils/regular_utils';
import { Html } from '../html/html';
import { LoadingView } from '../loading_view';
import './agreement_page.css';

export interface AgreementPageProps {
  title: string;
  /** An address, HTML text, or null while the caller has none yet. */
  content: string | null;
}

/** The text the page shows: absent while it has none, or while it hands an address on. */
export interface AgreementPageState {
  text: string | null;
}

export function agreementPageState(content: string | null): AgreementPageState {
  return { text: content === null || RegularUtils.html(content) ? null : content };
}

/**
 * An agreement or rule text under its title, drawn by the app's own renderer. An address is
 * handed on to the web page, which follows the loaded document's title.
 */
export function AgreementPage({ title, content }: AgreementPageProps) {
  const route = useRoute();
  const { text } = agreementPageState(content);
  const address = content !== null && RegularUtils.html(content) ? content : null;

  useEffect(() => {
    if (address === null) return;
    // popped once only, even when effects run twice
    if (route.pop()) void NavigatorUtil.navigateToWeb(route.navigator, address);
  }, [address, route]);

  return (
    <div className="agreement-page" data-testid="agreement-page">
      <NavBar onBack={() => void route.maybePop()}>{title}</NavBar>
      {text === null ? (
        <div className="agreement-page__loading">
          <LoadingView color="#FFFFFF" />
        </div>
      ) : (
        <div className="agreement-page__body" data-testid="agreement-body">
          <Html data={text} />
        </div>
      )}
    </div>
  );
}
