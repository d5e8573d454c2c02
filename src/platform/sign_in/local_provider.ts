import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AuthCredential } from '../auth/auth';

/** How the next sign-in of a local provider ends. */
export type ScriptedOutcome = 'ok' | 'cancel' | 'error';

export type AccountProfile = NonNullable<AuthCredential['profile']>;

export interface LocalAccount extends AccountProfile {
  displayName: string;
  email: string;
  photoURL: string;
}

/** A round picture with the provider's initial, so the account needs no image host. */
export function avatarUri(initial: string, color: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${color}"/>` +
    `<text x="48" y="62" font-family="sans-serif" font-size="44" fill="#FFFFFF" text-anchor="middle">${initial}</text></svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

/**
 * What the three local providers share: one account per provider, a script of outcomes for the
 * next sign-ins (tests), the tokens handed out, and whether the provider session is open.
 */
export class LocalProvider {
  private readonly script: ScriptedOutcome[] = [];
  private readonly issued = new Map<string, AccountProfile>();
  private issuedCount = 0;

  constructor(
    private readonly name: string,
    public account: LocalAccount,
  ) {}

  /** The next sign-ins end with these outcomes, in order; after them sign-in succeeds again. */
  scriptNext(...outcomes: ScriptedOutcome[]): void {
    this.script.push(...outcomes);
  }

  protected nextOutcome(): ScriptedOutcome {
    return this.script.shift() ?? 'ok';
  }

  /** A fresh token that stands for the current account. */
  protected issue(kind: string): string {
    this.issuedCount += 1;
    const token = `${this.name}-${kind}-${this.account.id}-${this.issuedCount}`;
    this.issued.set(token, {
      id: this.account.id,
      displayName: this.account.displayName,
      email: this.account.email,
      photoURL: this.account.photoURL,
    });
    return token;
  }

  /** The account a token was issued for; none for a token this provider never gave out. */
  protected profileFor(token: string | null): AccountProfile | undefined {
    return token === null ? undefined : this.issued.get(token);
  }

  private get sessionKey(): string {
    return `platform.signIn.${this.name}`;
  }

  protected async setSession(open: boolean): Promise<void> {
    if (open) await AsyncStorage.setItem(this.sessionKey, this.account.id);
    else await AsyncStorage.removeItem(this.sessionKey);
  }

  protected async hasSession(): Promise<boolean> {
    return (await AsyncStorage.getItem(this.sessionKey)) !== null;
  }
}
