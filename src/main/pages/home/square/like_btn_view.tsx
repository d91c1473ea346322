import { useEffect, useRef, useState } from 'react';
import type { JsonInt } from '../../../../config/http/json';
import { ErrorHandler } from '../../../../config/utils/error_handler';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { Utils } from '../../../../config/utils/utils';
import { ArticleRepository } from '../../../../state/repository/article_repository';
import { LikeGlyph } from './square_post_card';
import { likeNumOf, SQUARE_LIKE_TYPE } from './square_rules';
import './square.css';

/** One pulse: up to 1.3 and back, in CSS. */
export const LIKE_PULSE_MS = 300;

/** Where the pulse stands: at rest at its start or end, or running one way. */
type Phase = 'start' | 'forward' | 'end' | 'reverse';

/**
 * The post's like button: a tap pulses it and sends the opposite of the shown
 * state; the answer flips it, takes the server's count and asks every feed to
 * reload. A tap during the pulse does nothing. Flag and count are taken from
 * the arguments once.
 */
export function LikeBtnView({
  like,
  id,
  likeNum,
}: {
  like: boolean | null | undefined;
  id: JsonInt;
  likeNum: JsonInt | null | undefined;
}) {
  const [liked, setLiked] = useState(like === true);
  const [count, setCount] = useState<JsonInt>(likeNum ?? 0);
  const [phase, setPhase] = useState<Phase>('start');
  const phaseRef = useRef<Phase>('start');
  const likedRef = useRef(liked);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const movePhase = (next: Phase) => {
    phaseRef.current = next;
    setPhase(next);
  };

  const tap = () => {
    const now = phaseRef.current;
    if (now === 'forward' || now === 'reverse') return;
    const running: Phase = now === 'start' ? 'forward' : 'reverse';
    movePhase(running);
    timer.current = setTimeout(() => {
      if (live.current) movePhase(running === 'forward' ? 'end' : 'start');
    }, LIKE_PULSE_MS);

    const wanted = !likedRef.current;
    ArticleRepository.likeAction(wanted, SQUARE_LIKE_TYPE, id).then(
      (answer) => {
        Utils.refresh();
        if (!live.current) return;
        likedRef.current = wanted;
        setLiked(wanted);
        const n = likeNumOf(answer);
        if (n !== null) setCount(n);
      },
      (e: unknown) => ErrorHandler.handleError(e, (message) => ToastUtils.show(message)),
    );
  };

  return (
    <button
      type="button"
      className={`like-btn like-btn--${phase}`}
      data-testid="like-btn"
      data-liked={liked}
      data-phase={phase}
      aria-pressed={liked}
      onClick={(e) => {
        e.stopPropagation();
        tap();
      }}
    >
      <span className="like-btn__pulse">
        <LikeGlyph liked={liked} size={18} />
        <span className="like-btn__count">{String(count)}</span>
      </span>
    </button>
  );
}
