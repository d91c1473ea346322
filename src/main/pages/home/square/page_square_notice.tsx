/*
 * Lists the square's notices and tells the server on opening that they are read. Marking as read
 * and loading the list are independent: the first runs once on mount, the second is driven by the
 * list widget page by page. Each notice becomes a row whose middle part depends on the message
 * kind, while its picture depends only on the extra data. That extra data is loosely typed and is
 * read through `extText`.
 */
import { NavBar } from 'antd-mobile';
import { intText } from '../../../../config/http/json';
import { useOnMount } from '../../../../config/state/use_once';
import { PronvelIcons } from '../../../../config/style/pronvel_icons';
import { CustomDateUtils } from '../../../../config/utils/custom_date_utils';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { Utils } from '../../../../config/utils/utils';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import { ImageNetworkWidget } from '../../../../config/widgets/network_image';
import type { SquareMsgModel } from '../../../../models/square_model';
import { useRoute } from '../../../../route/navigator';
import { SquareMsgBloc, SquareMsgEvent } from '../../../../state/bloc/square_task_bloc';
import { SquareRepository } from '../../../../state/repository/square_repository';
import { LIKE_GLYPH, LIKED_COLOR } from './square_post_card';
import { SQUARE_PAGE_SIZE } from './square_rules';
import './square.css';
import './page_square_notice.css';

/** Every kind of notice is listed; the read-all and the tab's count are of box 1. */
export const NOTICE_LIST_TYPE = -1;
/**
 * Built once when the module loads and shared by the rows that have no avatar of their own.
 */
const DEFAULT_AVATAR = Utils.assetUrl(Utils.getImgPath('ic_default_avatar'));

/** The text under a notice's name: the comment for 4, the like glyph for 5, nothing else. */
export function noticeMiddle(msg: SquareMsgModel): 'comment' | 'like' | null {
  // For example, kind 4 gives 'comment', kind 5 gives 'like' and kind 1 gives null, which leaves
  // the row with name and age only.
  if (msg.msgType === 4) return 'comment';
  if (msg.msgType === 5) return 'like';
  return null;
}

/**
 * Gives one entry of `extMap` as text, or null when the map, the key or the value is missing.
 * Other values are turned into strings, so a number 5 comes back as '5', and an empty string stays
 * empty.
 */
function extText(msg: SquareMsgModel, key: string): string | null {
  const map = msg.extMap;
  // The order matters: `typeof null` is 'object', so null needs its own test, and `in` throws on
  // anything that is not an object. An undefined map is caught by the `typeof` test.
  if (map === null || typeof map !== 'object' || !(key in map)) return null;
  const value = (map as Record<string, unknown>)[key];
  return value === null || value === undefined ? null : String(value);
}

/** "动态消息": the square's notices, all marked read once when the page opens. */
export function SquareNoticePage() {
  const route = useRoute();
  // Runs on mount and not during render, where it would be sent again with each render. A failure
  // is only logged; the list loads all the same.
  useOnMount(() => {
    // not waited for, and its answer is of no interest
    SquareRepository.squareMsgReadAll().catch((e: unknown) => LoggerUtil.e(e));
  });
  return (
    <div className="square-page" data-testid="square-notice-page">
      <NavBar onBack={() => void route.maybePop()}>动态消息</NavBar>
      <div className="square-page__body">
        <HttpListWidget<SquareMsgModel, SquareMsgBloc>
          create={() => new SquareMsgBloc()}
          request={(bloc, page) =>
            void bloc.add(new SquareMsgEvent(page, SQUARE_PAGE_SIZE, NOTICE_LIST_TYPE))
          }
          itemsBuilder={(notices) =>
            notices.map((msg, i) => (
              <div key={msg.id === undefined ? `i${i}` : `m${intText(msg.id)}-${i}`}>
                <SquareNoticeRow msg={msg} />
                {i < notices.length - 1 && <div className="square-divider" />}
              </div>
            ))
          }
        />
      </div>
    </div>
  );
}

/**
 * The parts are chosen separately: a comment notice without text still gets its empty comment
 * element, and a missing name shows as "暂无".
 */
export function SquareNoticeRow({ msg }: { msg: SquareMsgModel }) {
  const middle = noticeMiddle(msg);
  // Read whatever the kind is, so a comment, a like or any other notice shows a picture as soon as
  // `dynamicImg` is there.
  const picture = extText(msg, 'dynamicImg');
  // Both forms are 44 by 44, so the row keeps its layout whichever is used.
  const avatar =
    msg.userIcon === undefined || msg.userIcon === null ? (
      <img className="notice-row__avatar-img" src={DEFAULT_AVATAR} alt="" width={44} height={44} />
    ) : (
      <ImageNetworkWidget url={msg.userIcon} width={44} height={44} fit="cover" />
    );
  // An empty address is turned into null so that `addLevel` is not given an empty picture address.
  const levelIcon = msg.levelIcon === '' ? null : msg.levelIcon;
  return (
    <div className="notice-row" data-testid="square-notice-row" data-msg-type={String(msg.msgType)}>
      <div className="notice-row__avatar">{PaddingExt.addLevel(avatar, 0, 50, levelIcon)}</div>
      <div className="notice-row__main">
        <div className="notice-row__name">{msg.userNickName ?? '暂无'}</div>
        {middle === 'comment' && (
          <div className="notice-row__comment" data-testid="notice-comment">
            {extText(msg, 'comment') ?? ''}
          </div>
        )}
        {middle === 'like' && (
          <div className="notice-row__like" data-testid="notice-like">
            {PronvelIcons.icon(LIKE_GLYPH, 16, LIKED_COLOR)}
          </div>
        )}
        <div className="notice-row__age">{ageOf(msg.createDate)}</div>
      </div>
      {picture !== null && (
        <div className="notice-row__picture" data-testid="notice-picture">
          <ImageNetworkWidget url={picture} width={60} height={60} fit="cover" />
        </div>
      )}
    </div>
  );
}

/**
 * The age is worked out when the row renders and nothing here refreshes it with time. Without a
 * date the text is empty, though its element stays in the row.
 */
function ageOf(date: string | null | undefined): string {
  if (date === null || date === undefined) return '';
  const utils = new CustomDateUtils();
  return utils.toDescription(utils.differenceDate(date));
}
