import { PreferencesStore } from '../preferences_store';
import { SecureStore } from '../secure_store';
import {
  AUTH_TOKEN_TEXT_FIELDS,
  AuthTokenModel,
  type AuthTokenFields,
  type AuthTokenTextField,
} from './auth_token_model';
import { Cache } from './cache';
import { singleInstance } from '../../config/utils/single_instance';
import { SessionAccount } from './session_account';

const PREFIX = 'auth_token';

/** The entry name of a session-record field: the prefix and the field, no separator. */
export function authTokenEntry(field: keyof AuthTokenFields): string {
  return PREFIX + field;
}

const TOKEN_ENTRY = authTokenEntry('token');

/** The fields kept in the protected store: the token and the holder's identity. */
const SECRET_FIELDS: ReadonlySet<AuthTokenTextField> = new Set(['idCard', 'realName', 'token']);

/**
 * The stored session, one entry per field. The token, the ID number and the
 * real name live in the protected credential store; the rest in the
 * preferences store. A session exists exactly when the token's entry exists.
 */
export class AuthTokenCache extends Cache<AuthTokenModel> {
  constructor() {
    super();
    return singleInstance(AuthTokenCache, this);
  }

  /**
   * Stores the record field by field; the token goes last, so a save cut short
   * on a fresh install leaves no half session. An absent level removes the
   * level entry (the sign-in answer may omit it).
   */
  async save(model: AuthTokenModel): Promise<boolean> {
    const prefs = await PreferencesStore.getInstance();
    const secure = await SecureStore.getInstance();
    const level = model.authenticateLevel;
    if (level === undefined || level === null)
      await prefs.remove(authTokenEntry('authenticateLevel'));
    else await prefs.setInt(authTokenEntry('authenticateLevel'), level);
    for (const field of AUTH_TOKEN_TEXT_FIELDS) {
      const value = model[field] ?? '';
      const entry = authTokenEntry(field);
      if (SECRET_FIELDS.has(field)) {
        await secure.setString(entry, value);
        if (prefs.containsKey(entry)) await prefs.remove(entry);
      } else await prefs.setString(entry, value);
    }
    SessionAccount.note(model);
    return true;
  }

  /** The stored record, entries as stored (nothing defaulted), or undefined without a session. */
  async get(): Promise<AuthTokenModel | undefined> {
    const prefs = await PreferencesStore.getInstance();
    const secure = await SecureStore.getInstance();
    if (!secure.containsKey(TOKEN_ENTRY)) return undefined;
    const model = new AuthTokenModel({
      authenticateLevel: prefs.getInt(authTokenEntry('authenticateLevel')),
    });
    for (const field of AUTH_TOKEN_TEXT_FIELDS) {
      const entry = authTokenEntry(field);
      if (SECRET_FIELDS.has(field)) {
        await moveToProtected(prefs, secure, entry);
        model[field] = secure.getString(entry);
      } else model[field] = prefs.getString(entry);
    }
    SessionAccount.note(model);
    return model;
  }

  /** Removes the ten entries, the token's first, so a clear cut short ends the session anyway. */
  async clear(): Promise<boolean> {
    const prefs = await PreferencesStore.getInstance();
    const secure = await SecureStore.getInstance();
    await secure.remove(TOKEN_ENTRY);
    await prefs.remove(authTokenEntry('authenticateLevel'));
    for (const field of AUTH_TOKEN_TEXT_FIELDS) {
      if (field === 'token') continue;
      const entry = authTokenEntry(field);
      if (SECRET_FIELDS.has(field)) await secure.remove(entry);
      // an older build's plain copy of a secret field goes too
      await prefs.remove(entry);
    }
    return true;
  }
}

/** A plain copy left by an older build: moved into the protected store, then removed. */
async function moveToProtected(
  prefs: PreferencesStore,
  secure: SecureStore,
  entry: string,
): Promise<void> {
  if (!prefs.containsKey(entry)) return;
  const plain = prefs.getString(entry);
  if (!secure.containsKey(entry) && plain !== undefined) await secure.setString(entry, plain);
  await prefs.remove(entry);
}
