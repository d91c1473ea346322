import { SpinLoading } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { env } from '../../../config/env';
import { ErrorHandler } from '../../../config/utils/error_handler';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { ToastUtils } from '../../../config/utils/toast_utils';
import { VideoAdPlugin } from '../../../plugin/video_ad_plugin';
import { useRoute } from '../../../route/navigator';
import { TaskRepository } from '../../../state/repository/task_repository';
import './ad_video.css';

/** MediaError codes of a file the player cannot read: the server may drop it. */
const UNPLAYABLE = new Set([3, 4]);

/** An index from 0 up to, not including, `length`. */
export type PickIndex = (length: number) => number;
const pickIndex: PickIndex = (length) => Math.floor(Math.random() * length);

interface OwnVideo {
  url: string;
  /** From the server's list (so the server may drop it), not a built-in sample. */
  listed: boolean;
}

/** Whole seconds of a known length; 0 while the length is unknown. */
export function wholeSeconds(duration: number): number {
  return Number.isFinite(duration) && duration > 0 ? Math.trunc(duration) : 0;
}

/**
 * The rewarded video: the host's ad for `adId`, or, when the host reports an
 * error, one of the app's own videos, whose end claims the reward and shows
 * the close icon.
 */
export function AdVideoPage({
  adId,
  videos,
  pick = pickIndex,
}: {
  adId: string;
  videos: readonly string[];
  pick?: PickIndex;
}) {
  const route = useRoute();
  const [own, setOwn] = useState<OwnVideo | null>(null);
  const [finished, setFinished] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const [ratio, setRatio] = useState<number | null>(null);
  const shown = useRef(false);
  const finishedRef = useRef(false);
  const player = useRef<HTMLVideoElement>(null);

  const reward = (id: string | null) => {
    TaskRepository.adRewards(id).then(
      () => {
        if (finishedRef.current) ToastUtils.show('领取成功', route, { duration: 2 });
      },
      (e: unknown) =>
        ErrorHandler.handleError(e, (message) => ToastUtils.show(message, route, { duration: 2 })),
    );
  };

  const addVideo = () => {
    const listed = videos.length > 0;
    const list = listed ? videos : env.adFallbackVideos;
    const index = Math.min(list.length - 1, Math.max(0, Math.trunc(pick(list.length))));
    setOwn({ url: list[index], listed });
  };

  // the ad is asked for once per page, also when development runs effects twice
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    new VideoAdPlugin()
      .show(adId, (event, text) => {
        if (!route.isActive()) return;
        if (event === 'onClose') route.pop();
        else if (event === 'onError') addVideo();
        else if (event === 'onReward') reward(text === 'reward' ? null : text);
      })
      .catch((e: unknown) => {
        // a host that cannot start the ad counts as an ad error
        LoggerUtil.e(e);
        if (route.isActive()) addVideo();
      });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // autoplay may be refused with sound: the clip then plays muted
  useEffect(() => {
    const video = player.current;
    if (!own || !video) return;
    video.play().catch(() => {
      if (!route.isActive() || video.error) return;
      video.muted = true;
      video.play().catch((e: unknown) => LoggerUtil.e(e));
    });
  }, [own, route]);

  const onMetadata = (event: SyntheticEvent<HTMLVideoElement>) => {
    const video = event.currentTarget;
    setSeconds(wholeSeconds(video.duration));
    if (video.videoWidth > 0 && video.videoHeight > 0)
      setRatio(video.videoWidth / video.videoHeight);
  };

  const onEnded = () => {
    // the reward is claimed once, when the clip has played to its end
    if (finishedRef.current) return;
    finishedRef.current = true;
    setFinished(true);
    reward(null);
  };

  const onError = (event: SyntheticEvent<HTMLVideoElement>) => {
    const code = event.currentTarget.error?.code ?? 0;
    if (!own) return;
    // only a file that cannot be read is dropped; a network failure leaves it on the server
    if (UNPLAYABLE.has(code) && own.listed) {
      TaskRepository.deleteAdVideo(own.url)
        .catch((e: unknown) => LoggerUtil.e(e))
        .finally(() => route.pop());
      return;
    }
    route.pop();
  };

  if (!own) {
    return (
      <div className="ad-video ad-video--ad" data-testid="ad-video-page">
        <SpinLoading color="primary" />
      </div>
    );
  }

  const aspect = ratio !== null && ratio > 1 ? ratio : window.innerWidth / window.innerHeight;
  return (
    <div className="ad-video" data-testid="ad-video-page">
      <video
        ref={player}
        className="ad-video__player"
        data-testid="ad-video-player"
        src={own.url}
        autoPlay
        playsInline
        style={{ aspectRatio: String(aspect) }}
        onLoadedMetadata={onMetadata}
        onDurationChange={onMetadata}
        onEnded={onEnded}
        onError={onError}
      />
      <div className="ad-video__top">
        <span className="ad-video__length" data-testid="ad-video-length">
          {seconds}秒后领取奖励
        </span>
        {finished && (
          <button
            type="button"
            className="ad-video__close"
            aria-label="关闭"
            data-testid="ad-video-close"
            onClick={() => route.pop()}
          >
            <CloseOutline />
          </button>
        )}
      </div>
    </div>
  );
}
