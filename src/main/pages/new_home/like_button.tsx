// The like controls of the market rows: bulletin like (4), sale like (5) and dislike (6).
import { useRef, useState } from 'react';
import { jsonNumber, type JsonInt } from '../../../config/http/json';
import { Utils } from '../../../config/utils/utils';
import { LoadingApi } from '../../../config/widgets/loading_api';
import { useRoute } from '../../../route/navigator';
import { ArticleRepository } from '../../../state/repository/article_repository';
import { useMarketMarks } from './market_marks';

/** The `type` a like request names, with the icons the control shows. */
export const LikeKind = {
  bulletin: { type: 4, set: 'good_selected', unset: 'good_unchecked' },
  calendarLike: { type: 5, set: 'good_selected', unset: 'good_unchecked' },
  calendarDislike: { type: 6, set: 'bad_selected', unset: 'bad_unchecked' },
} as const;

export type LikeKindOf = (typeof LikeKind)[keyof typeof LikeKind];

export interface LikeControlProps {
  /** The row's flag; absent counts as not set. */
  isLike?: boolean | null;
  /** The row's count; absent shows 0. */
  likeNum?: JsonInt | null;
  id?: JsonInt | null;
}

function countOf(value: JsonInt | null | undefined): number {
  return value === null || value === undefined ? 0 : (jsonNumber(value) ?? 0);
}

function LikeControl({ kind, isLike, likeNum, id }: LikeControlProps & { kind: LikeKindOf }) {
  const route = useRoute();
  const marks = useMarketMarks();
  const [mark, setMark] = useState(() =>
    marks.like(kind.type, id, { set: isLike === true, count: countOf(likeNum) }),
  );
  // a tap while the last one's request runs is ignored
  const busy = useRef(false);

  const tap = async () => {
    if (busy.current || id === null || id === undefined) return;
    busy.current = true;
    const status = !mark.set;
    const result = await LoadingApi.run(
      () => ArticleRepository.likeAction(status, kind.type, id),
      route,
      { showLoading: false },
    );
    busy.current = false;
    if (!result.ok) return;
    setMark((now) => {
      const next = { set: status, count: now.count + (status ? 1 : -1) };
      marks.setLike(kind.type, id, next);
      return next;
    });
  };

  return (
    <button
      type="button"
      className="like-control"
      data-testid={`like-${kind.type}`}
      aria-pressed={mark.set}
      onClick={(e) => {
        e.stopPropagation();
        void tap();
      }}
    >
      <img
        className="like-control__icon"
        src={Utils.assetUrl(
          Utils.getImgPath(mark.set ? kind.set : kind.unset, { directory: 'home' }),
        )}
        alt={mark.set ? '已选' : '未选'}
      />
      <span className="like-control__count">{` ${mark.count}`}</span>
    </button>
  );
}

/** A bulletin's like. */
export function LikeButton(props: LikeControlProps) {
  return <LikeControl kind={LikeKind.bulletin} {...props} />;
}

/** A sale-calendar entry's like. */
export function _LikeButton(props: LikeControlProps) {
  return <LikeControl kind={LikeKind.calendarLike} {...props} />;
}

/** A sale-calendar entry's dislike, independent of its like. */
export function _CaiButton(props: LikeControlProps) {
  return <LikeControl kind={LikeKind.calendarDislike} {...props} />;
}
