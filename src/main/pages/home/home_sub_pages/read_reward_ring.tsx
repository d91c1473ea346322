import { memo, useEffect, useState } from 'react';
import type { JsonInt } from '../../../../config/http/json';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { Utils } from '../../../../config/utils/utils';
import { ArticleRepository } from '../../../../state/repository/article_repository';
import { useRequestEffect } from '../../../../config/state/use_once';

export const READ_REWARD_TEXT = '恭喜你成功观看资讯';
const RADIUS = 55;
const LINE = 4;
const SIZE = (RADIUS + LINE / 2) * 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const CENTRE = Utils.assetUrl('assets/images/dynamic/ic_article_center.png');

/** Where the countdown is: no reading time yet, none at all, filling, or full. */
export type ReadReward =
  | { kind: 'waiting' }
  | { kind: 'hidden' }
  | { kind: 'counting'; seconds: number }
  | { kind: 'done'; seconds: number };

function secondsOf(value: JsonInt | null): number {
  if (typeof value === 'bigint') return value > 0n ? Number.MAX_SAFE_INTEGER : 0;
  return typeof value === 'number' ? value : 0;
}

/**
 * The reading reward of one page: the reading time is asked for once, one
 * timer of that many seconds runs (on in the background, gone with the
 * page), and when it ends the reward is claimed once. A refused claim is
 * shown nowhere.
 */
export function useReadReward(articleId: JsonInt): ReadReward {
  const [state, setState] = useState<ReadReward>({ kind: 'waiting' });
  useRequestEffect(
    (live) => {
      ArticleRepository.getReadTime().then(
        (value) => {
          if (!live()) return;
          const seconds = secondsOf(value);
          setState(seconds >= 1 ? { kind: 'counting', seconds } : { kind: 'hidden' });
        },
        (e: unknown) => {
          LoggerUtil.e(e);
          if (live()) setState({ kind: 'hidden' });
        },
      );
    },
    [articleId],
  );
  const counting = state.kind === 'counting' ? state.seconds : null;
  useEffect(() => {
    if (counting === null) return;
    const timer = setTimeout(() => {
      setState({ kind: 'done', seconds: counting });
      ArticleRepository.articleAddReading(articleId).then(
        () => ToastUtils.show(READ_REWARD_TEXT),
        (e: unknown) => LoggerUtil.d(e),
      );
    }, counting * 1000);
    return () => clearTimeout(timer);
  }, [counting, articleId]);
  return state;
}

/** The ring: filled by one CSS animation over the reading time, so rebuilds never restart it. */
export const ReadRewardRing = memo(function ReadRewardRing({ reward }: { reward: ReadReward }) {
  if (reward.kind !== 'counting' && reward.kind !== 'done') return null;
  return (
    <div
      className="read-ring"
      data-testid="read-ring"
      data-state={reward.kind}
      style={{ width: SIZE, height: SIZE }}
    >
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden>
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="transparent"
          stroke="#FFFFFF"
          strokeWidth={LINE}
        />
        <circle
          className="read-ring__progress"
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="transparent"
          stroke="#F3B43E"
          strokeWidth={LINE}
          strokeLinecap="round"
          strokeDasharray={CIRCUMFERENCE}
          style={
            {
              '--read-ring-length': `${CIRCUMFERENCE}`,
              animationDuration: `${reward.seconds * 1000}ms`,
            } as React.CSSProperties
          }
        />
      </svg>
      <img className="read-ring__centre" src={CENTRE} alt="阅读奖励" width={46} height={46} />
    </div>
  );
});
