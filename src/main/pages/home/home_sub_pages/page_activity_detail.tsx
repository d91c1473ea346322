import { NavBar } from 'antd-mobile';
import { useRef } from 'react';
import { intKey, intText, type JsonInt } from '../../../../config/http/json';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { HttpWidget } from '../../../../config/widgets/http_widget';
import type { ActivityDetail } from '../../../../models/article_model';
import { useRoute } from '../../../../route/navigator';
import { ActivityDetailBloc, ActivityDetailEvent } from '../../../../state/bloc/article_bloc';
import { ActivityPicture } from '../dynamic/activity_picture';
import { ActivitySignUpView, type EarlierAnswers } from './page_activity_sign_up';
import './activity_pages.css';

/** What a tap on the sign-up badge does, by the user's state. */
export type BadgeAction = 'none' | 'signUp' | 'showAnswers';

/** The badge by `userState`: grey for 1 and 4; 2 opens a new form, 3 the earlier answers. */
export function badgeOf(userState: JsonInt | null | undefined): {
  grey: boolean;
  action: BadgeAction;
} {
  switch (userState === null || userState === undefined ? '' : intKey(userState)) {
    case '1':
    case '4':
      return { grey: true, action: 'none' };
    case '2':
      return { grey: false, action: 'signUp' };
    case '3':
      return { grey: false, action: 'showAnswers' };
    default:
      return { grey: false, action: 'none' };
  }
}

/** "活动详情": one activity with the user's sign-up badge. */
export function ActivityDetailView({ id }: { id: JsonInt }) {
  const route = useRoute();
  // the machine of the shown detail, asked again after a sign-up form
  const shown = useRef<ActivityDetailBloc | null>(null);

  const tapBadge = (detail: ActivityDetail) => {
    const forms = detail.forms ?? [];
    const { action } = badgeOf(detail.userState);
    if (action === 'signUp') {
      void NavigatorUtil.navigateToPage(
        route,
        <ActivitySignUpView id={id} forms={forms} applyForms={null} />,
      ).then(() => void shown.current?.add(new ActivityDetailEvent(id)));
    } else if (action === 'showAnswers') {
      void NavigatorUtil.navigateToPage(
        route,
        <ActivitySignUpView
          id={id}
          forms={forms}
          applyForms={(detail.applyForms ?? {}) as EarlierAnswers}
        />,
      );
    }
  };

  return (
    <div className="activity-page" data-testid="activity-detail-page">
      <NavBar onBack={() => void route.maybePop()}>活动详情</NavBar>
      <div className="activity-page__body">
        <HttpWidget<ActivityDetail, ActivityDetailBloc>
          create={() => {
            const bloc = new ActivityDetailBloc();
            void bloc.add(new ActivityDetailEvent(id));
            return bloc;
          }}
          builder={(detail, bloc) => {
            shown.current = bloc;
            return <DetailBody detail={detail} onBadge={() => tapBadge(detail)} />;
          }}
        />
      </div>
    </div>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <div className="activity-detail__heading">
      <span className="activity-detail__bar" />
      {text}
    </div>
  );
}

function Row({ label, value, extra }: { label: string; value: string; extra?: React.ReactNode }) {
  return (
    <>
      <div className="activity-detail__row">
        <span className="activity-detail__label">{label}</span>
        <span className="activity-detail__value">{value}</span>
        {extra}
      </div>
      <div className="activity-detail__divider" />
    </>
  );
}

function DetailBody({ detail, onBadge }: { detail: ActivityDetail; onBadge: () => void }) {
  const badge = badgeOf(detail.userState);
  return (
    <div className="activity-detail" data-testid="activity-detail">
      <div className="activity-detail__title">{detail.title ?? ''}</div>
      <div className="activity-detail__picture">
        <ActivityPicture url={detail.images?.[0]} height={160} />
      </div>
      <Heading text="活动详情" />
      <div className="activity-detail__divider" />
      <Row label="活动时间" value={detail.startTime ?? ''} />
      <Row label="活动地点" value={detail.place ?? ''} />
      <Row label="主办方" value={detail.sponsor ?? ''} />
      <Row label="协办单位" value={detail.coSponsors ?? ''} />
      <Row
        label="邀请人数"
        value={
          detail.inviteNum === undefined || detail.inviteNum === null
            ? ''
            : intText(detail.inviteNum)
        }
        extra={
          <button
            type="button"
            className={`activity-detail__badge${badge.grey ? ' activity-badge--grey' : ''}`}
            data-testid="sign-up-badge"
            onClick={onBadge}
          >
            {detail.userStatus ?? ''}
          </button>
        }
      />
      <Row label="入场条件" value={detail.conditions ?? ''} />
      <Heading text="活动介绍" />
      <div className="activity-detail__desc">{detail.desc ?? ''}</div>
    </div>
  );
}
