import { EditSOutline } from 'antd-mobile-icons';
import { memo, useEffect, useRef, useState } from 'react';
import type { JsonInt } from '../../../../config/http/json';
import { PronvelIcons } from '../../../../config/style/pronvel_icons';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { Utils } from '../../../../config/utils/utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { useRoute } from '../../../../route/navigator';
import { ArticleRepository } from '../../../../state/repository/article_repository';
import { pointToast } from './news_detail_rules';

export const LIKE_GLYPH = 59024;
export const SHARE_GLYPH = 59026;
export const COLLECT_GLYPH = 59027;
const PRIMARY = '#F3B43E';
/** The like pulse: 1.0 → 1.3 → 1.0. */
export const PULSE_MS = 300;

/**
 * How a button takes the article's flag: `once`, the first time the detail is
 * there, then only its own taps change it; `follow`, whenever the page's flag
 * changes.
 */
export type FlagMode = 'once' | 'follow';

export interface FlagButtonProps {
  /** The page's flag (the loaded article's, with what was confirmed since). */
  flag: boolean;
  /** Whether the article has loaded. */
  loaded: boolean;
  mode: FlagMode;
  articleId: JsonInt;
  /** A change the server confirmed, for the page's copy of the article. */
  onConfirmed: (flag: boolean) => void;
}

/** The button's own flag, fed from the page's as `mode` says; `current` reads it between renders. */
function useOwnFlag({ flag, loaded, mode }: FlagButtonProps) {
  const [own, setOwn] = useState(mode === 'once' ? flag : false);
  const [taken, setTaken] = useState(false);
  const [seen, setSeen] = useState(flag);
  if (mode === 'once' && loaded && !taken) {
    setTaken(true);
    setOwn(flag);
  }
  if (mode === 'follow' && seen !== flag) {
    setSeen(flag);
    setOwn(flag);
  }
  const current = useRef(own);
  current.current = own;
  const set = (value: boolean) => {
    current.current = value;
    setOwn(value);
  };
  return { own, current, set };
}

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function showPointToast(answer: unknown): void {
  const text = pointToast(answer);
  if (text !== null) ToastUtils.show(text);
}

/** Where the pulse is: at rest at its start or end, or running forward or back. */
export type PulsePhase = 'start' | 'forward' | 'end' | 'reverse';

/** The like: a tap during the pulse is dropped; a failed like is set back. */
export function LikeBtnView(props: FlagButtonProps) {
  const route = useRoute();
  const mounted = useMounted();
  const { own, current, set } = useOwnFlag(props);
  const [phase, setPhase] = useState<PulsePhase>('start');
  const phaseRef = useRef<PulsePhase>('start');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const movePhase = (next: PulsePhase) => {
    phaseRef.current = next;
    setPhase(next);
  };

  const clickIcon = async () => {
    const at = phaseRef.current;
    if (at === 'forward' || at === 'reverse') return;
    const next = !current.current;
    set(next);
    movePhase(at === 'start' ? 'forward' : 'reverse');
    timer.current = setTimeout(
      () => movePhase(phaseRef.current === 'forward' ? 'end' : 'start'),
      PULSE_MS,
    );
    const result = await LoadingApi.run(
      () => ArticleRepository.likeAction(next, 1, props.articleId),
      route,
      { showLoading: false },
    );
    if (!mounted.current) return;
    if (!result.ok) {
      if (current.current === next) set(!next);
      return;
    }
    props.onConfirmed(next);
    showPointToast(result.value);
    Utils.refresh(route);
  };

  return (
    <button
      type="button"
      className={`news-detail-bar__icon like-btn like-btn--${phase}`}
      aria-label="点赞"
      aria-pressed={own}
      data-testid="like-button"
      data-pulse={phase}
      onClick={() => void clickIcon()}
    >
      {PronvelIcons.icon(LIKE_GLYPH, 24, own ? PRIMARY : undefined)}
    </button>
  );
}

/** The collect: every tap toggles and sends, behind the loading dialog; a failure is set back. */
export function CollectView(props: FlagButtonProps) {
  const route = useRoute();
  const mounted = useMounted();
  const { own, current, set } = useOwnFlag(props);

  const collectClick = async () => {
    const next = !current.current;
    set(next);
    const result = await LoadingApi.run(
      () => ArticleRepository.collectAction(next, props.articleId),
      route,
    );
    if (!mounted.current) return;
    if (!result.ok) {
      if (current.current === next) set(!next);
      return;
    }
    props.onConfirmed(next);
    showPointToast(result.value);
  };

  return (
    <button
      type="button"
      className="news-detail-bar__icon"
      aria-label="收藏"
      aria-pressed={own}
      data-testid="collect-button"
      onClick={() => void collectClick()}
    >
      {PronvelIcons.icon(COLLECT_GLYPH, 24, own ? PRIMARY : undefined)}
    </button>
  );
}

export interface NewsDetailBarProps {
  articleId: JsonInt;
  loaded: boolean;
  mode: FlagMode;
  isLike: boolean;
  isCollect: boolean;
  onLikeConfirmed: (flag: boolean) => void;
  onCollectConfirmed: (flag: boolean) => void;
  onCommentBox: () => void;
  onShare: () => void;
}

/** The bar under both article pages, present whatever state the article is in. */
export const NewsDetailBar = memo(function NewsDetailBar(props: NewsDetailBarProps) {
  const { articleId, loaded, mode } = props;
  return (
    <div className="news-detail-bar" data-testid="news-detail-bar">
      <div
        className="news-detail-bar__box"
        role="button"
        tabIndex={0}
        data-testid="comment-box"
        onClick={props.onCommentBox}
      >
        <EditSOutline fontSize={16} color="#999999" />
        <span>想评论点什么</span>
      </div>
      <LikeBtnView
        flag={props.isLike}
        loaded={loaded}
        mode={mode}
        articleId={articleId}
        onConfirmed={props.onLikeConfirmed}
      />
      <CollectView
        flag={props.isCollect}
        loaded={loaded}
        mode={mode}
        articleId={articleId}
        onConfirmed={props.onCollectConfirmed}
      />
      <button
        type="button"
        className="news-detail-bar__icon"
        aria-label="分享"
        data-testid="share-button"
        onClick={props.onShare}
      >
        {PronvelIcons.icon(SHARE_GLYPH, 24)}
      </button>
    </div>
  );
});
