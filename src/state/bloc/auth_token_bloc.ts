import { HttpBloc, HttpEvent } from '../../config/state/http_bloc';
import { AuthTokenCache } from '../../data/cache/auth_token_cache';
import type { AuthTokenModel } from '../../data/cache/auth_token_model';

/**
 * The stored session for every screen. Any event reads the session cache; no
 * request goes out, and an empty store ends in success without data.
 */
export class AuthTokenBloc extends HttpBloc<HttpEvent, AuthTokenModel | undefined> {
  protected obtainData(_event: HttpEvent): Promise<AuthTokenModel | undefined> {
    return new AuthTokenCache().get();
  }
}
