/*
 * Shows a user's star level: who they are, how many team members stand at each level, what each
 * level requires and what speed-up it brings. The page creates a bloc that sends the request at
 * once, and the HTTP widget hands the answer to the loaded view. That view passes the one level
 * list to three sections, each drawing it in its own way and in the order received. Stars, bar
 * heights and the grid's height are derived from level ids and the list's length by the imported
 * rules.
 */
import { NavBar } from 'antd-mobile';
import { StarFill } from 'antd-mobile-icons';
import { jsonText } from '../../../../config/http/json';
import { HttpEvent } from '../../../../config/state/http_bloc';
import { ChatUtils } from '../../../../config/utils/chat_utils';
import { Utils } from '../../../../config/utils/utils';
import { AddPhotoView } from '../../../../config/widgets/add_photo_view';
import { HttpWidget } from '../../../../config/widgets/http_widget';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import { ImageNetworkWidget } from '../../../../config/widgets/network_image';
import type { StarLevelList, StarLevelModel } from '../../../../models/user_info_model';
import { useRoute } from '../../../../route/navigator';
import { StarLevelBloc } from '../../../../state/bloc/user_bloc';
import { PRETTY_MARK } from './pretty_numbers';
import { requirementBoxHeight, speedBarHeight, starCount } from './star_level_rules';
import './star_level.css';

const picture = (name: string) => Utils.assetUrl(Utils.getImgPath(name, { directory: 'user' }));
/**
 * Tests for null and undefined, not for falsy values, so a count of 0 is still printed and only a
 * missing one is left blank.
 */
const shown = (value: unknown) => (value === null || value === undefined ? '' : jsonText(value));
/**
 * Ids may arrive as `bigint` or `number`; the level frame gets a plain number. Anything else, such
 * as the id of a missing membership, gives undefined, and the avatar then has no frame.
 */
const levelNumber = (id: unknown) =>
  typeof id === 'bigint' ? Number(id) : typeof id === 'number' ? id : undefined;

function StarIcon({
  url,
  size,
  round,
  alt = '',
}: {
  /**
   * May be missing; the surrounding span has a fixed size, so the layout keeps its place either
   * way.
   */
  url?: string;
  size: number;
  round?: boolean;
  /**
   * Empty by default, which tells screen readers to pass over the picture as decoration.
   */
  alt?: string;
}) {
  return (
    <span
      className="star-icon"
      style={{ width: size, height: size, borderRadius: round ? '50%' : undefined }}
    >
      <ImageNetworkWidget url={url} width={size} height={size} alt={alt} />
    </span>
  );
}

function _topUserInfo(data: StarLevelModel) {
  // The membership, which may be null. It decides the frame, the name's colour and the membership
  // icon, so each use below allows for its absence.
  const level = data.levelVO;
  // Depends on both the membership name and the pretty flag. With neither the name is black; a
  // pretty number makes it red even for a member.
  const nameColor = new ChatUtils().getTextColor(level?.name, data.isPretty).css;
  return (
    <div className="star-user" data-testid="star-user">
      <div className="star-user__left">
        <div className="star-user__row">
          {PaddingExt.addLevelBg(
            <StarIcon url={data.avatar} size={50} round />,
            levelNumber(level?.id),
            60,
          )}
          <div className="star-user__names">
            <div className="star-user__name-line">
              <span
                className="star-user__nickname"
                style={{ color: nameColor }}
                data-testid="star-nickname"
              >
                {data.nickname ?? ''}
              </span>
              {data.isPretty === true && (
                <img
                  src={PRETTY_MARK}
                  alt="靓号"
                  width={16}
                  height={16}
                  data-testid="star-pretty-mark"
                />
              )}
              {level?.icon && <StarIcon url={level.icon} size={16} alt="会员" />}
              {data.userIcon && <StarIcon url={data.userIcon} size={16} />}
            </div>
            <div className="star-user__id">ID：{data.inviteCode ?? ''}</div>
          </div>
        </div>
        <div className="star-user__facts">
          <div>我的等级: {data.name ?? ''}</div>
          <div>团队阅读值: {shown(data.teamReadValue)}</div>
          <div>直推活跃用户数: {shown(data.userValidNum)}</div>
        </div>
      </div>
      <StarIcon url={data.icon} size={70} />
    </div>
  );
}

/**
 * A count of 0 gives an empty array and so no stars. The index is good enough as key because the
 * stars are all alike.
 */
function _starIcon(count: number) {
  return Array.from({ length: count }, (_, i) => (
    <StarFill key={i} className="star-level__star" data-testid="star" />
  ));
}

/**
 * One row per level with two different numbers: the stars come from the level's id, the figure
 * after "x" from the team count. Id 3 with a count of 6 shows three stars and "x6".
 */
function _childStar(levels: readonly StarLevelList[]) {
  return levels.map((level, i) => (
    <div key={i} className="star-level__row" data-testid="star-row">
      <span>
        {level.name ?? ''}
        {_starIcon(starCount(level.id))}
      </span>
      <span>x{shown(level.actualStarNum)}</span>
    </div>
  ));
}

/**
 * The box height is worked out from the number of levels, three to a row: 3 levels give 210, 4
 * give 320. A new column count here would need a matching change in `requirementBoxHeight`. With
 * no levels the box stays but the grid inside is left out.
 */
function _systemChild(levels: readonly StarLevelList[]) {
  return (
    <div
      className="star-level__grid"
      style={{ height: requirementBoxHeight(levels.length) }}
      data-testid="star-grid"
    >
      {levels.length > 0 && (
        <AddPhotoView
          items={[...levels]}
          crossAxisCount={3}
          crossAxisSpacing={10}
          mainAxisSpacing={10}
          childAspectRatio={0.75}
          horizontalInset={30}
          itemBuilder={(i) => (
            <div className="star-level__cell">
              <StarIcon url={levels[i].icon} size={56} />
              <div className="star-level__desc">{levels[i].upgradeDesc ?? ''}</div>
            </div>
          )}
        />
      )}
    </div>
  );
}

/**
 * One column per level, its bar growing with the level's id: ids 1, 2 and 3 give 30, 60 and 90.
 * The two texts above the bar are the direct and the indirect one, in that order.
 */
function _speedView(levels: readonly StarLevelList[]) {
  return (
    <div className="star-level__chart">
      {levels.map((level, i) => (
        <div key={i} className="star-level__column" data-testid="star-column">
          <img src={picture('ic_star_level_run')} alt="" width={20} height={25} />
          <div className="star-level__speed">{level.directDesc ?? ''}</div>
          <div className="star-level__speed">{level.indirectDesc ?? ''}</div>
          <div
            className="star-level__bar"
            style={{ height: speedBarHeight(level.id) }}
            data-testid="star-bar"
          />
          <StarIcon url={level.userIcon} size={20} />
          <div className="star-level__name">{level.name ?? ''}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Drawn only once there is an answer. The title bar with its back button is part of it, so neither
 * shows while waiting or after a failure.
 */
function Loaded({ data }: { data: StarLevelModel }) {
  const route = useRoute();
  // A missing list is treated as an empty one: the rows and columns vanish, while the section
  // titles and the grid's box remain.
  const levels = data.levelList ?? [];
  // `tabIndex` lets the keyboard focus this area, which is not a control by itself.
  return (
    <div className="star-level" data-testid="star-level-loaded" tabIndex={0}>
      <div className="star-level__top">
        <img className="star-level__bg" src={picture('ic_star_level_top')} alt="" />
        <NavBar className="star-level__bar-nav" onBack={() => void route.maybePop()}>
          星级达人晋升
        </NavBar>
        <div className="star-level__card">{_topUserInfo(data)}</div>
      </div>
      <div className="star-level__body">
        <div className="star-level__title">旗下团队星级用户</div>
        {_childStar(levels)}
        <div className="star-level__divider" />
        <div className="star-level__title">晋升达人制度</div>
        {_systemChild(levels)}
        <div className="star-level__divider" />
        <div className="star-level__title">达人加速权益</div>
        {_speedView(levels)}
        <div className="star-level__attention">{data.attentionDesc ?? ''}</div>
      </div>
    </div>
  );
}

/** The user's star level, the team per level, what each level asks and brings. */
export function StarLevelPage() {
  // The widget covers waiting, failure and a lost sign-in by itself; the builder runs only with
  // data, so `Loaded` never has to deal with a missing answer.
  return (
    <div className="star-level-page" data-testid="star-level-page">
      <HttpWidget<StarLevelModel, StarLevelBloc>
        create={() => {
          // Creating the bloc does not load anything here; the added event does. It is not
          // awaited, since the widget needs the bloc back at once and follows its progress from
          // there.
          const bloc = new StarLevelBloc();
          void bloc.add(new HttpEvent());
          return bloc;
        }}
        builder={(data) => <Loaded data={data} />}
      />
    </div>
  );
}
