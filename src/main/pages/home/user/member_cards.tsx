/*
 * Draws the membership levels as a swipeable carousel and the shown level's privileges as a grid.
 * The selected index belongs to the parent and travels both ways: a swipe reports it through
 * `onChange`, and a changed `index` prop moves the swiper. A ref holding the last known position
 * keeps those two directions from answering each other.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { AppStyle } from '../../../../config/style/app_style';
import { Utils } from '../../../../config/utils/utils';
import { AddPhotoView } from '../../../../config/widgets/add_photo_view';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import { ImageNetworkWidget } from '../../../../config/widgets/network_image';
import type { MemberLevelModel } from '../../../../models/member_model';
import { periodText } from './member_center_rules';

const CARD_BACKGROUND = Utils.assetUrl(Utils.getImgPath('bg_member_center', { directory: 'user' }));

/**
 * `side` changes only the class, for cards beside the selected one. The present-level tag depends
 * on the level itself, so it can sit on a side card.
 */
function LevelCard({ level, side }: { level: MemberLevelModel; side: boolean }) {
  return (
    <div
      className={side ? 'member-card member-card--side' : 'member-card'}
      style={{ backgroundImage: `url(${CARD_BACKGROUND})` }}
      data-testid="member-card"
    >
      <div className="member-card__head">
        <ImageNetworkWidget url={level.icon} width={28} height={28} alt="" />
        <span className="member-card__name">{level.name}</span>
      </div>
      <div className="member-card__desc">{level.desc}</div>
      <div className="member-card__foot">
        <span>{periodText(level)}</span>
        {level.isPresent === true &&
          PaddingExt.addGradient(<span className="member-card__present">当前等级</span>, {
            endColor: '#FFE9BF',
            radius: 10,
            padding: { left: 8, right: 8, top: 2, bottom: 2 },
          })}
      </div>
    </div>
  );
}

/**
 * The level cards, 80 % of the width each with the neighbours peeking in, on
 * the card `index`; it moves there when a later answer changes the index.
 */
export function MemberCarousel({
  levels,
  index,
  locked,
  onChange,
}: {
  levels: readonly MemberLevelModel[];
  index: number;
  locked: boolean;
  onChange: (index: number) => void;
}) {
  const swiper = useRef<SwiperRef>(null);
  // A ref and not state, because recording the position must not cause a render of its own.
  const at = useRef(index);
  // Moves the swiper only for an index that did not come from it. After a swipe from 0 to 2, `at`
  // is already 2 when the prop becomes 2, so nothing happens; if an answer then sets the prop to
  // 0, `at` differs and the swiper moves to 0.
  useEffect(() => {
    if (at.current === index) return;
    at.current = index;
    swiper.current?.swipeTo(index);
  }, [index]);
  // Slides take 80 % and start 10 % in, which leaves 10 % on either side for the neighbours.
  // `defaultIndex` counts only at mount; later moves go through the effect above.
  return (
    <div className="member-carousel" data-testid="member-carousel" data-locked={locked}>
      <Swiper
        ref={swiper}
        defaultIndex={index}
        slideSize={80}
        trackOffset={10}
        stuckAtBoundary={false}
        indicator={false}
        allowTouchMove={!locked}
        onIndexChange={(i) => {
          // Recorded before the parent is told, so that the effect run by the resulting index
          // change finds both equal and does not swipe again.
          at.current = i;
          onChange(i);
        }}
      >
        {levels.map((level, i) => (
          <Swiper.Item key={i}>
            <LevelCard level={level} side={i !== index} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** The privileges of the shown level, four to a row; a tap only marks the tile. */
export function PrivilegesGrid({ level }: { level: MemberLevelModel | null }) {
  // A null level, or one without privileges, gives an empty grid.
  const privileges = level?.privilegeVOS ?? [];
  return (
    <AddPhotoView
      // a new level starts without a marked tile
      key={String(level?.id ?? '')}
      items={[...privileges]}
      crossAxisCount={4}
      crossAxisSpacing={6}
      mainAxisSpacing={6}
      childAspectRatio={0.72}
      horizontalInset={48}
      onCallback={() => true}
      itemBuilder={(i, selected) => {
        const p = privileges[i];
        return (
          <div className={selected ? 'privilege privilege--selected' : 'privilege'}>
            <ImageNetworkWidget url={p?.icon} width={32} height={32} alt="" />
            <div className="privilege__name">{p?.name}</div>
            <div className="privilege__desc" style={AppStyle.subTextStyle}>
              {p?.desc}
            </div>
          </div>
        );
      }}
    />
  );
}
