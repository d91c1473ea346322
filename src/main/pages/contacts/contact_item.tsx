import type { ReactNode } from 'react';
import { ChatUtils } from '../../../config/utils/chat_utils';
import { Utils } from '../../../config/utils/utils';
import { unreadCoundWidget } from '../../../config/widgets/common_widgets';
import { ImageNetworkWidget, avatarAlt } from '../../../config/widgets/network_image';
import './contact_item.css';

/** A row's height: the 45 avatar with 10 above and below. */
export const CONTACT_ROW_HEIGHT = 65;

export interface ContactItemProps {
  name?: string;
  /** The avatar part; the default avatar when absent. */
  avatar?: ReactNode;
  count?: number;
  isPretty?: boolean;
  levelName?: string;
  inviteCode?: string;
  levelIcon?: string;
  isTop?: boolean;
}

const PRETTY_MARK = 'assets/images/user/ic_news_single_l.png';
const DEFAULT_AVATAR = 'assets/images/ic_default_avatar.png';

/**
 * One row of the friend list: a fixed row shows its name, a friend its level and ID too. It
 * keeps no state and uses no hook, so a row may call it for its elements.
 */
export function ContactItem({
  name,
  avatar,
  count = 0,
  isPretty,
  levelName,
  inviteCode,
  levelIcon,
  isTop,
}: ContactItemProps) {
  const color = new ChatUtils().getTextColor(levelName, isPretty).css;
  return (
    <div className="contact-item" data-testid="contact-item">
      <div className="contact-item__avatar">
        {avatar ?? <img src={Utils.assetUrl(DEFAULT_AVATAR)} alt={avatarAlt(name)} />}
      </div>
      <div className="contact-item__text">
        {isTop ? (
          <span className="contact-item__name">{name}</span>
        ) : (
          // two children in a list, not a fragment: one element less for each row drawn
          [
            <div key="line" className="contact-item__line">
              <span className="contact-item__name" style={{ color }}>
                {name}
              </span>
              {levelIcon ? (
                <ImageNetworkWidget
                  url={levelIcon}
                  width={16}
                  height={16}
                  className="contact-item__mark"
                  alt={levelName ?? ''}
                />
              ) : null}
              {isPretty === true && (
                <img className="contact-item__mark" src={Utils.assetUrl(PRETTY_MARK)} alt="靓号" />
              )}
            </div>,
            <span
              key="id"
              className={`contact-item__id${isPretty === true ? ' contact-item__id--pretty' : ''}`}
            >
              ID:{inviteCode ?? ''}
            </span>,
          ]
        )}
      </div>
      {count > 0 && <div className="contact-item__badge">{unreadCoundWidget(count)}</div>}
    </div>
  );
}
