/*
 * Describes Twitter login: a service creates a handle from the consumer key pair, `authorize`
 * resolves with a status and possibly a session, and that session's token and secret make the auth
 * credential. The status values are shared with Facebook login.
 */
import type { AuthCredential } from '../auth/auth';
import type { LoginStatus } from './facebook_login';

export interface TwitterSession {
  token: string;
  secret: string;
  userId?: string;
  username?: string;
}

export interface TwitterLoginResult {
  status: LoginStatus;
  /** Only when the user authorised the app. */
  session: TwitterSession | null;
  errorMessage?: string;
}

export interface TwitterLogin {
  authorize(): Promise<TwitterLoginResult>;
  isSessionActive(): Promise<boolean>;
  logOut(): Promise<void>;
}

export interface TwitterLoginOptions {
  consumerKey: string;
  consumerSecret: string;
}

export interface TwitterLoginService {
  create(options: TwitterLoginOptions): TwitterLogin;
  credential(session: { token: string; secret: string }): AuthCredential;
}
