/*
 * Describes Facebook login as a service that creates login handles and turns an access token into
 * an auth credential. Cancellation and failure have their own `status` values, so callers must
 * check it before using the optional token.
 */
import type { AuthCredential } from '../auth/auth';

export type LoginStatus = 'loggedIn' | 'cancelledByUser' | 'error';

export type FacebookLoginBehavior = 'nativeWithFallback' | 'nativeOnly' | 'webOnly' | 'webViewOnly';

export interface FacebookLoginResult {
  status: LoginStatus;
  accessToken?: { token: string };
  errorMessage?: string;
}

export interface FacebookLogin {
  logIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
  isLoggedIn(): Promise<boolean>;
  logOut(): Promise<void>;
}

export interface FacebookLoginService {
  create(options: { loginBehavior: FacebookLoginBehavior }): FacebookLogin;
  credential(accessToken: string): AuthCredential;
}
