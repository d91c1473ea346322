import type { ComponentType, CSSProperties, ReactElement } from 'react';
import {
  AppOutline,
  ChatAddOutline,
  CompassOutline,
  EyeOutline,
  LikeOutline,
  MessageOutline,
  StarOutline,
  TeamOutline,
  UploadOutline,
  UserOutline,
} from 'antd-mobile-icons';

type Glyph = ComponentType<{ className?: string; style?: CSSProperties }>;

/**
 * The app's icon font, keyed by its code points. The font itself is not shipped
 * with the web app, so each glyph is drawn by the nearest antd-mobile icon;
 * screens that add glyphs add their code points here.
 */
const GLYPHS = new Map<number, Glyph>([
  [0xe686, AppOutline], // 动态
  [0xe68c, MessageOutline], // 聊天
  [0xe68b, TeamOutline], // 广场
  [0xe688, CompassOutline], // 发现
  [0xe68e, UserOutline], // 我的
  [0xe683, EyeOutline], // 阅读数
  [0xe690, LikeOutline], // 点赞数
  [0xe691, ChatAddOutline], // 评论
  [0xe692, UploadOutline], // 分享
  [0xe693, StarOutline], // 收藏
]);

export class PronvelIcons {
  /** Whether the font has a glyph at `codePoint`. */
  static has(codePoint: number): boolean {
    return GLYPHS.has(codePoint);
  }

  /**
   * The glyph at `codePoint` in a square of `size` logical pixels, in the
   * current text colour; an empty square for a code point the font lacks.
   */
  static icon(codePoint: number, size = 20, color?: string): ReactElement {
    const Glyph = GLYPHS.get(codePoint);
    const style: CSSProperties = { fontSize: size, width: size, height: size, color };
    if (!Glyph)
      return <span className="pronvel-icon" style={{ ...style, display: 'inline-block' }} />;
    return (
      <Glyph className="pronvel-icon" data-code-point={codePoint.toString(16)} style={style} />
    );
  }
}
