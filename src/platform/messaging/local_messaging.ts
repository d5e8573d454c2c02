import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Messaging, NotificationSettings, RemoteMessage, Unsubscribe } from './messaging';

const TOKEN_KEY = 'platform.messaging.token';

export type DeliveryKind = 'foreground' | 'resume' | 'launch';

function newToken(): string {
  let out = '';
  for (let i = 0; i < 4; i++)
    out += Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return `local-${out}`;
}

function listen<T>(set: Set<(value: T) => void>, listener: (value: T) => void): Unsubscribe {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

/**
 * Messaging that needs no push service: the token lives in the device store, topics are kept
 * in memory, and `deliver` plays the part of a message arriving.
 */
export class LocalMessaging implements Messaging {
  autoInitEnabled = false;
  readonly topics = new Set<string>();
  readonly permissionRequests: NotificationSettings[] = [];
  private tokenFails = false;
  private subscribeFails = false;
  private initial: RemoteMessage | null = null;
  private readonly foreground = new Set<(m: RemoteMessage) => void>();
  private readonly opened = new Set<(m: RemoteMessage) => void>();
  private readonly settings = new Set<(s: NotificationSettings) => void>();

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInitEnabled = enabled;
  }

  async requestPermission(wanted: NotificationSettings): Promise<NotificationSettings> {
    this.permissionRequests.push(wanted);
    const granted = { ...wanted };
    // The system tells about the registered settings after answering the request.
    setTimeout(() => this.settings.forEach((listener) => listener(granted)), 0);
    return granted;
  }

  onSettingsRegistered(listener: (settings: NotificationSettings) => void): Unsubscribe {
    return listen(this.settings, listener);
  }

  async getToken(): Promise<string> {
    if (this.tokenFails) throw new Error('messaging/token-unavailable: the push service gave no token');
    const stored = await AsyncStorage.getItem(TOKEN_KEY);
    if (stored) return stored;
    const token = newToken();
    await AsyncStorage.setItem(TOKEN_KEY, token);
    return token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (this.subscribeFails) throw new Error(`messaging/subscribe-failed: could not subscribe to "${topic}"`);
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    if (this.subscribeFails) throw new Error(`messaging/unsubscribe-failed: could not unsubscribe from "${topic}"`);
    this.topics.delete(topic);
  }

  onMessage(handler: (message: RemoteMessage) => void): Unsubscribe {
    return listen(this.foreground, handler);
  }

  onNotificationOpenedApp(handler: (message: RemoteMessage) => void): Unsubscribe {
    return listen(this.opened, handler);
  }

  async getInitialNotification(): Promise<RemoteMessage | null> {
    const message = this.initial;
    this.initial = null;
    return message;
  }

  /** Delivers a message as the push service would: to the open app, on resume, or as the launch message. */
  deliver(message: RemoteMessage, as: DeliveryKind): void {
    if (as === 'launch') this.initial = message;
    else (as === 'foreground' ? this.foreground : this.opened).forEach((handler) => handler(message));
  }

  /** Makes `getToken` reject until called with false. */
  failToken(fail: boolean): void {
    this.tokenFails = fail;
  }

  /** Makes `subscribeToTopic` and `unsubscribeFromTopic` reject until called with false. */
  failSubscribe(fail: boolean): void {
    this.subscribeFails = fail;
  }

  /** The push service handing this device a new token. */
  async rotateToken(): Promise<string> {
    const token = newToken();
    await AsyncStorage.setItem(TOKEN_KEY, token);
    return token;
  }
}
