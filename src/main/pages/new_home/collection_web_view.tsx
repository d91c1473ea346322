import { NavBar } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { intEquals, type JsonInt } from '../../../config/http/json';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { WebViewHost, type WebViewController } from '../../../plugin/web_view/web_view_host';
import { useRoute, useWillPop } from '../../../route/navigator';
import { ArticleRepository } from '../../../state/repository/article_repository';
import { collectionBack, onCollectionLoadStart, type HistoryMark } from './collection_web_rules';
import './collection_web_view.css';

/** Autoplaying media only: a trading platform's page has no use for the camera or microphone. */
const PERMISSIONS = ['autoplay'] as const;

export interface CollectionWebViewProps {
  url: string;
  title: string;
  /** 1: this visit counts for the platform's heat; anything else counts nothing. */
  heatFlag: number;
  platformId?: JsonInt | null;
}

function parses(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * A trading platform's page in the app: links of other apps go to the system, back steps
 * back in the page first. An address that does not parse shows an empty page.
 */
export function CollectionWebView({ url, title, heatFlag, platformId }: CollectionWebViewProps) {
  const route = useRoute();
  const controller = useRef<WebViewController | null>(null);
  const mark = useRef<HistoryMark>({ current: false }).current;

  // one report a visit, also when development's StrictMode runs effects twice
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current || !intEquals(heatFlag, 1)) return;
    reported.current = true;
    ArticleRepository.platformHot(platformId).catch((e: unknown) => LoggerUtil.e(e));
  }, [heatFlag, platformId]);

  useWillPop(() => collectionBack(controller.current));

  return (
    <div className="collection-web-view" data-testid="collection-web-view">
      <NavBar onBack={() => void route.maybePop()}>{title}</NavBar>
      <div className="collection-web-view__body">
        {parses(url) && (
          <WebViewHost
            url={url}
            title={title || '网页'}
            permissions={PERMISSIONS}
            onCreated={(view) => {
              controller.current = view;
            }}
            onLoadStart={(view, address) => {
              onCollectionLoadStart(view, address, mark).catch((e: unknown) => LoggerUtil.e(e));
            }}
          />
        )}
      </div>
    </div>
  );
}
