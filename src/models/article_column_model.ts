// How the news tab is laid out: columns, their banners and function entries, notices, and
// the configuration of pinning an article.
import { bool, int, list, model, real, text, texts } from './reader';

export class ArticleType extends model('ArticleType', {
  advertIntervalNum: int,
  createDate: text,
  display: bool,
  id: int,
  lastModifyDate: text,
  sort: int,
  status: int,
  title: text,
  // a column that names nothing to show reads as empty instead of failing the whole tab bar
  templates: texts.orEmpty(),
}) {}

export class ArticleBannerModel extends model('ArticleBannerModel', {
  acId: int,
  createDate: text,
  id: int,
  image: text,
  lastModifyDate: text,
  sort: int,
  status: int,
  type: int,
  title: text,
  columnTitle: text,
  redirect: text,
}) {}

export class ArticleFunction extends model('ArticleFunction', {
  acId: int,
  actionType: int,
  actionUri: text,
  createDate: text,
  desc: text,
  display: bool,
  icon: text,
  id: int,
  lastModifyDate: text,
  name: text,
  sort: int,
  status: int,
}) {}

export class NoticeModel extends model('NoticeModel', {
  content: text,
  createDate: text,
  id: int,
  lastModifyDate: text,
  title: text,
}) {}

export class Configs extends model('Configs', {
  createDate: text,
  day: int,
  desc: text,
  id: int,
  lastModifyDate: text,
  score: real,
}) {}

export class ArticleConfigModel extends model('ArticleConfigModel', {
  button: text,
  configs: list(() => Configs),
  day: int,
  expire: text,
  status: int,
  tips: text,
  title: text,
}) {}
