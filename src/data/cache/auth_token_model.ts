import { int, model, text, type ModelFields } from '../../models/reader';

/** The text fields of the session record, in declaration order after the level. */
export const AUTH_TOKEN_TEXT_FIELDS = [
  'avatar',
  'description',
  'idCard',
  'inviteCode',
  'mobile',
  'nickname',
  'realName',
  'sex',
  'token',
] as const;

export type AuthTokenTextField = (typeof AUTH_TOKEN_TEXT_FIELDS)[number];

const authTokenFields = {
  authenticateLevel: int,
  avatar: text,
  description: text,
  idCard: text,
  inviteCode: text,
  mobile: text,
  nickname: text,
  realName: text,
  sex: text,
  token: text,
};

export type AuthTokenFields = ModelFields<typeof authTokenFields>;

/** The session record: the signed-in user as the sign-in answer gives it, plus the token. */
export class AuthTokenModel extends model('AuthTokenModel', authTokenFields) {}
