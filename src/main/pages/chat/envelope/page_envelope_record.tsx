/*
 * Shows one red envelope in full: sender and greeting, totals, and a row for each receiver. The
 * page turns the id text into the form the event takes, starts the load and gives the bloc to
 * `HttpWidget`. The loaded detail then goes to the body component, which only draws it and makes
 * no request for it. Two buttons in the body lead back or on to the user's own records.
 */
import { List } from 'antd-mobile';
import { LeftOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { jsonText } from '../../../../config/http/json';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { HttpWidget } from '../../../../config/widgets/http_widget';
import { ImageNetworkWidget, avatarAlt } from '../../../../config/widgets/network_image';
import type { EnvelopeDetailModel } from '../../../../models/envelope_model';
import { useRoute } from '../../../../route/navigator';
import { EnvelopeDetailBloc, EnvelopeDetailEvent } from '../../../../state/bloc/chat_bloc';
import { chatAsset } from '../widgets/chat_assets';
import { envelopeIdOf } from './envelope_id';
import { MyEnvelopeRecord } from './page_my_envelope_record';
import './envelope.css';

/**
 * Takes the place of the receipts list while no one has a share.
 */
export const NOBODY_RECEIVED_TEXT = '暂未领取';

/** One envelope: its sender and greeting, what it held, and who received how much. */
export function EnvelopeRecordPage({ envelopeId }: { envelopeId: string }) {
  return (
    <div className="envelope-record" data-testid="envelope-record-page">
      <HttpWidget<EnvelopeDetailModel, EnvelopeDetailBloc>
        create={() => {
          // The event is added before the bloc is handed over, so the detail has already been
          // asked for when the widget receives it.
          const bloc = new EnvelopeDetailBloc();
          const id = envelopeIdOf(envelopeId);
          // An id text that does not read comes back as null and is passed on as undefined. The
          // promise is not awaited because `create` has to return the bloc itself, not a promise
          // of it.
          void bloc.add(new EnvelopeDetailEvent(id ?? undefined));
          return bloc;
        }}
        builder={(detail) => <EnvelopeRecordBody detail={detail} />}
      />
    </div>
  );
}

/**
 * Each value goes through `jsonText` before it is put into a sentence. With "5" for `envelopeNum`
 * and "100" for `totalPoints`, the summary reads 5个红包共100积分.
 */
function EnvelopeRecordBody({ detail }: { detail: EnvelopeDetailModel }) {
  const route = useRoute();
  // A detail without a receipts list counts as one with no receipts, so the length test and the
  // mapping below need no null check. Rows are keyed by index, which suits a list drawn in the
  // order given.
  const receipts = detail.receiveRecordVOS ?? [];
  return (
    <div className="envelope-record__body">
      <div className="envelope-record__header">
        <img
          className="envelope-record__picture"
          src={chatAsset('ic_chat_envelope_record.png')}
          alt=""
        />
        <div className="envelope-record__sender">
          <ImageNetworkWidget
            url={detail.sendUserAvatar}
            width={50}
            height={50}
            alt={avatarAlt(jsonText(detail.sendUserNickName))}
          />
          <span className="envelope-record__name">{`${jsonText(detail.sendUserNickName)}发的红包`}</span>
          <span className="envelope-record__remark">{jsonText(detail.blessingRemark)}</span>
        </div>
      </div>
      <div className="envelope-record__bar">
        <button type="button" aria-label="返回" onClick={() => void route.maybePop()}>
          <LeftOutline fontSize={24} color="#FFFFFF" />
        </button>
        <button
          type="button"
          aria-label="我的红包记录"
          onClick={() => void NavigatorUtil.navigateToPage(route, <MyEnvelopeRecord />)}
        >
          <UnorderedListOutline fontSize={22} color="#FFFFFF" />
        </button>
      </div>
      <div className="envelope-record__content">
        <div className="envelope-record__summary">
          {`${jsonText(detail.envelopeNum)}个红包共${jsonText(detail.totalPoints)}积分`}
        </div>
        <div className="envelope-record__divider" />
        {receipts.length === 0 ? (
          <div className="envelope-record__nobody">{NOBODY_RECEIVED_TEXT}</div>
        ) : (
          <List className="envelope-record__receipts">
            {receipts.map((r, i) => (
              <List.Item
                key={i}
                prefix={
                  <ImageNetworkWidget
                    url={r.receiveUserAvatar}
                    width={45}
                    height={45}
                    alt={avatarAlt(jsonText(r.receiveUserNickName))}
                  />
                }
                extra={
                  <b className="envelope-record__points">{`${jsonText(r.receivePoints)}积分`}</b>
                }
              >
                <span className="envelope-record__receiver">{jsonText(r.receiveUserNickName)}</span>
              </List.Item>
            ))}
          </List>
        )}
      </div>
    </div>
  );
}
