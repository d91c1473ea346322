import { any, bool, int, model, text } from './reader';

/** One collectible of a platform with its last deal. */
export class CollectionRes extends model('CollectionRes', {
  id: int,
  platformId: text,
  platformTitle: text,
  platformLogo: text,
  productId: text,
  productTitle: text,
  thumbnail: text,
  url: text,
  dealDate: text,
  dealPrice: any,
  heat: int,
  gains: any,
  /** 1 a rise (shown "+" in red), anything else a fall (green). */
  attr: int,
}) {}

/** One deal of a collectible's price history. */
export class CollectionPriceRes extends model('CollectionPriceRes', {
  dealDate: text,
  dealPrice: any,
}) {}

/** One bulletin of a platform. */
export class BulletinRes extends model('BulletinRes', {
  id: int,
  bulletinId: text,
  platformId: text,
  platformTitle: text,
  platformLogo: text,
  title: text,
  content: text,
  url: text,
  thumbnail: text,
  createDate: text,
  isFocus: bool,
  isLike: bool,
  likeNum: int,
}) {}

/** One entry of the sale calendar. */
export class LaunchCalendarRes extends model('LaunchCalendarRes', {
  id: int,
  calendarId: text,
  platformId: text,
  platformTitle: text,
  platformLogo: text,
  productTitle: text,
  thumbnail: text,
  price: any,
  amount: int,
  saleUrl: text,
  saleDate: text,
  exchangeType: text,
  isFocus: bool,
  isLike: bool,
  likeNum: int,
  isDislike: bool,
  dislikeNum: int,
}) {}

/** One platform of the user's platform list. */
export class PlatFormModel extends model('PlatFormModel', {
  id: int,
  platformId: text,
  platformTitle: text,
  logo: text,
}) {}

/** One platform of the full platform list. */
export class AllPlatFormModel extends model('AllPlatFormModel', {
  id: int,
  platformId: text,
  platformTitle: text,
  logo: text,
  /** The server's initial; the picker computes its own letter from the title. */
  pingYinHead: text,
}) {}

/** One entry of the platform encyclopaedia. */
export class SimpleRes extends model('SimpleRes', {
  id: int,
  platformId: text,
  platformTitle: text,
  logo: text,
  heat: int,
  baikeUrl: text,
}) {}

/** The user's golds and points on the gold exchange screen. */
export class GoldAndPoints extends model('GoldAndPoints', {
  golds: any,
  points: any,
  exchangeMsg: text,
}) {}

/** One exchange of golds for points. */
export class GoldExchangeRecord extends model('GoldExchangeRecord', {
  id: int,
  updateGolds: any,
  updatePoints: any,
  /** Display text of the rate, kept as sent whatever its kind. */
  rateStr: any,
  createDate: text,
}) {}

/** One recharge of golds by code. */
export class GoldRechargeRecord extends model('GoldRechargeRecord', {
  id: int,
  code: text,
  rechargeGolds: any,
  createDate: text,
}) {}

/** The label of one tab of the market home. */
export class HomeTab {
  text?: string;

  constructor(text?: string) {
    this.text = text;
  }
}

/** The market home's tabs, in order. */
export const HOME_TABS: readonly string[] = ['实盘数据', '平台公告', '发售日历'];
