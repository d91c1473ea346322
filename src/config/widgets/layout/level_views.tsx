import type { ReactNode } from 'react';
import { Utils } from '../../utils/utils';
import { ImageNetworkWidget } from '../network_image';
import { containerStyle } from './container_decoration';
import './layout.css';

/** Member levels 1–4 and their names, with their avatar frames. */
const FRAMES: readonly { level: number; name: string; frame: string }[] = [
  { level: 1, name: '普通会员', frame: 'ordinary_level_bg' },
  { level: 2, name: 'VIP会员', frame: 'vip_level_bg' },
  { level: 3, name: '钻石会员', frame: 'diamond_level_bg' },
  { level: 4, name: '皇冠会员', frame: 'crown_level_bg' },
];

/** Level badges 1–4. */
const BADGES: Readonly<Record<number, string>> = {
  1: 'ic_level_pu',
  2: 'ic_level_vip',
  3: 'ic_level_top',
  4: 'ic_level_big',
};

/** The address of a picture of the user pictures. */
export function userImage(name: string): string {
  return Utils.assetUrl(Utils.getImgPath(name, { directory: 'user' }));
}

/** The frame picture of a level or a level name; none for anything but the four. */
export function levelFrame(key: number | string): string | null {
  const found = FRAMES.find((f) => (typeof key === 'number' ? f.level === key : f.name === key));
  return found ? found.frame : null;
}

/** The name of member level 1–4, for its badge. */
export function levelName(level: number): string {
  return FRAMES.find((f) => f.level === level)?.name ?? '';
}

/** The badge picture of a level without an icon of its own; none otherwise. */
export function levelBadge(level: number, levelIcon: string | null | undefined): string | null {
  if (levelIcon !== null && levelIcon !== undefined) return null;
  return BADGES[level] ?? null;
}

// a white stadium with a hairline of gold; its radius of 10 gives way to the outline
const ICON_BOX = containerStyle({
  color: '#FFFFFF',
  width: 20,
  height: 20,
  padding: 3,
  radius: 10,
  border: { shape: 'stadium', side: { color: '#F3B43E', width: 0.1 } },
});

function Box({
  size,
  children,
  testId,
  framed = false,
}: {
  size: number;
  children: ReactNode;
  testId: string;
  framed?: boolean;
}) {
  return (
    <div
      className={`level-box${framed ? ' level-box--framed' : ''}`}
      style={{ width: size, height: size }}
      data-testid={testId}
    >
      <div className="level-box__centre">{children}</div>
    </div>
  );
}

/** An avatar in a size × size box under the frame of its level (none for an unknown one). */
export function LevelFrame({
  level,
  size,
  children,
}: {
  level: number | string | null | undefined;
  size: number;
  children: ReactNode;
}) {
  const frame = level === null || level === undefined ? null : levelFrame(level);
  return (
    <Box size={size} testId="level-frame" framed={frame !== null}>
      {children}
      {frame && (
        <img
          className="level-box__frame"
          src={userImage(frame)}
          alt=""
          width={size - 6}
          height={size}
          data-frame={frame}
        />
      )}
    </Box>
  );
}

/** An avatar in a size × size box with its level badge, or its own level icon, at the bottom right. */
export function LevelBadge({
  level,
  size,
  levelIcon,
  name,
  children,
}: {
  level: number;
  size: number;
  levelIcon?: string | null;
  /** The name of the level the icon stands for. */
  name?: string | null;
  children: ReactNode;
}) {
  const badge = levelBadge(level, levelIcon);
  return (
    <Box size={size} testId="level-badge">
      {children}
      {badge && (
        <img
          className="level-box__corner"
          src={userImage(badge)}
          alt={levelName(level)}
          width={20}
          height={20}
          data-badge={badge}
        />
      )}
      {levelIcon ? (
        <div className="level-box__corner" data-testid="level-icon">
          <div style={ICON_BOX}>
            <ImageNetworkWidget
              url={levelIcon}
              width={14}
              height={14}
              fit="fill"
              alt={name ?? ''}
            />
          </div>
        </div>
      ) : null}
    </Box>
  );
}
