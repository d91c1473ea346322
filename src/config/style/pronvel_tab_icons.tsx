import {
  AppOutline,
  CompassOutline,
  MessageOutline,
  TeamOutline,
  UserOutline,
} from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { drawGlyph, type Glyph } from './pronvel_glyph';

/** The icon font's glyphs of the main page's five tabs: all the first screen draws of it. */
export const TAB_GLYPHS: ReadonlyMap<number, Glyph> = new Map<number, Glyph>([
  [0xe686, AppOutline], // 动态
  [0xe68c, MessageOutline], // 聊天
  [0xe68b, TeamOutline], // 广场
  [0xe688, CompassOutline], // 发现
  [0xe68e, UserOutline], // 我的
]);

export const PronvelTabIcons = {
  icon(codePoint: number, size?: number, color?: string): ReactElement {
    return drawGlyph(TAB_GLYPHS, codePoint, size, color);
  },
};
