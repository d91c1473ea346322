import { HexColor } from '../style/hex_color';
import { ImageNetworkWidget, avatarAlt } from './network_image';
import './group_chat_icon.css';

const SIDE = 45;
const GAP = 2;
const BACKGROUND = new HexColor('#F6F6F6').css;
/** A member's place before the member's picture has come. */
const TILE_PLACEHOLDER = `url(${import.meta.env.BASE_URL}assets/images/ic_default_avatar.png)`;

export interface AvatarCell {
  left: number;
  top: number;
}

/**
 * Where each member's avatar sits in the group's picture: lines of two up to
 * four avatars, of three from five; an odd first line is centred. Past the
 * ninth they fall below the square.
 */
export function groupChatIconLayout(count: number): { size: number; cells: AvatarCell[] } {
  const a = count <= 4 ? 19.5 : 37 / 3;
  const b = count === 2 || count === 5 || count === 6 ? a / 2 : 0;
  const perLine = count <= 4 ? 2 : 3;
  const cells: AvatarCell[] = [];
  let n = 0;
  let m = 0;
  const newLine = () => {
    n = 0;
    m += 1;
  };
  for (let i = 0; i < count; i++) {
    const left = a * n + GAP * (n + 1);
    const top = a * m + GAP * m + b;
    if ((count === 3 || count === 7) && i === 0) {
      cells.push({ left: count === 3 ? a / 2 + 3 : a + 4, top: 0 });
      newLine();
      continue;
    }
    if ((count === 5 || count === 8) && i < 2) {
      cells.push({ left: a / 2 + left + 1, top: count === 5 ? b : 0 });
    } else {
      cells.push({ left, top });
    }
    n += 1;
    const breakAfter =
      count === 5 || count === 8
        ? i === 1 || i === 4
        : count === 7
          ? i === 3
          : count === 3
            ? false
            : n === perLine;
    if (breakAfter) newLine();
  }
  return { size: a, cells };
}

/** The picture of a group chat: its members' avatars on a light square. */
export function GroupChatIcon({ avatars, name }: { avatars: readonly string[]; name: string }) {
  if (avatars.length < 2) {
    return (
      <div
        className="group-chat-icon"
        style={{ width: SIDE, height: SIDE, background: BACKGROUND }}
        role="img"
        aria-label={avatarAlt(name)}
        data-testid="group-chat-icon"
      />
    );
  }
  const { size, cells } = groupChatIconLayout(avatars.length);
  return (
    <div
      className="group-chat-icon"
      style={{ width: SIDE, height: SIDE, background: BACKGROUND, paddingTop: GAP }}
      role="img"
      aria-label={avatarAlt(name)}
      data-testid="group-chat-icon"
    >
      <div className="group-chat-icon__cells">
        {avatars.map((url, i) => (
          <span
            key={i}
            className="group-chat-icon__cell"
            style={{
              left: cells[i].left,
              top: cells[i].top,
              width: size,
              height: size,
              backgroundImage: TILE_PLACEHOLDER,
            }}
          >
            {/* the tiles come at once: lazy ones waited for the list to show, then each its turn */}
            <ImageNetworkWidget url={url} width={size} height={size} fit="cover" alt="" eager />
          </span>
        ))}
      </div>
    </div>
  );
}
