import type { ReactElement } from 'react';
import {
  ChatAddOutline,
  EyeOutline,
  LikeOutline,
  StarOutline,
  UploadOutline,
} from 'antd-mobile-icons';
import { drawGlyph, type Glyph } from './pronvel_glyph';
import { TAB_GLYPHS } from './pronvel_tab_icons';

/**
 * The app's icon font, keyed by its code points. The font itself is not shipped
 * with the web app, so each glyph is drawn by the nearest antd-mobile icon;
 * screens that add glyphs add their code points here.
 */
const GLYPHS = new Map<number, Glyph>([
  ...TAB_GLYPHS,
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
    return drawGlyph(GLYPHS, codePoint, size, color);
  }
}
