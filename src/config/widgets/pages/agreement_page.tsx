import { NavBar } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useRoute } from '../../../route/navigator';
import { failureState } from '../../state/http_bloc';
import { useRequestEffect } from '../../state/use_once';
import { NavigatorUtil } from '../../utils/navigator_util';
import { RegularUtils } from '../../utils/regular_utils';
import { Html } from '../html/html';
import { RetryArea } from '../http_widget';
import { LoadingView } from '../loading_view';
import { CentredText } from '../login_prompt';
import './agreement_page.css';

export interface AgreementPageProps {
  title: string;
  /** An address, HTML text, or null while the caller has none yet. */
  content: string | null;
  /**
   * Asks for the content when the caller has none: the page shows it when it comes, or
   * the failure look, a tap asking again. An answer without text shows an empty page.
   */
  load?: () => Promise<string | null | undefined>;
}

/** The text the page shows: absent while it has none, or while it hands an address on. */
export interface AgreementPageState {
  text: string | null;
}

export function agreementPageState(content: string | null): AgreementPageState {
  return { text: content === null || RegularUtils.html(content) ? null : content };
}

type Loaded = { content: string } | { failed: string } | null;

/** The content the caller gave, or the one `load` brought; a failure's text when it failed. */
function useContent(given: string | null, load: AgreementPageProps['load']): [Loaded, () => void] {
  const [loaded, setLoaded] = useState<Loaded>(null);
  const [attempt, setAttempt] = useState(0);
  useRequestEffect(
    (live) => {
      if (given !== null || load === undefined) return;
      load().then(
        (content) => {
          if (live()) setLoaded({ content: content ?? '' });
        },
        (e: unknown) => {
          if (live()) setLoaded({ failed: failureState(e).msg ?? '' });
        },
      );
    },
    [given, load, attempt],
  );
  const retry = () => {
    setLoaded(null);
    setAttempt((n) => n + 1);
  };
  return [given !== null ? { content: given } : loaded, retry];
}

/**
 * An agreement or rule text under its title, drawn by the app's own renderer. An address is
 * handed on to the web page, which follows the loaded document's title.
 */
export function AgreementPage({ title, content: given, load }: AgreementPageProps) {
  const route = useRoute();
  const [loaded, retry] = useContent(given, load);
  const content = loaded !== null && 'content' in loaded ? loaded.content : null;
  const { text } = agreementPageState(content);
  const address = content !== null && RegularUtils.html(content) ? content : null;

  useEffect(() => {
    if (address === null) return;
    // popped once only, even when effects run twice
    if (route.pop()) void NavigatorUtil.navigateToWeb(route.navigator, address);
  }, [address, route]);

  let body;
  if (loaded !== null && 'failed' in loaded) {
    body = (
      <div className="agreement-page__loading">
        <RetryArea onRetry={retry}>
          <CentredText text={loaded.failed} />
        </RetryArea>
      </div>
    );
  } else if (text === null) {
    body = (
      <div className="agreement-page__loading">
        <LoadingView color="#FFFFFF" />
      </div>
    );
  } else {
    body = (
      <div className="agreement-page__body" data-testid="agreement-body">
        <Html data={text} />
      </div>
    );
  }
  return (
    <div className="agreement-page" data-testid="agreement-page">
      <NavBar onBack={() => void route.maybePop()}>{title}</NavBar>
      {body}
    </div>
  );
}
