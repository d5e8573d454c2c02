export type Unsubscribe = () => void;

export interface RemoteMessage {
  data?: Readonly<Record<string, unknown>>;
  notification?: { title?: string; body?: string };
  messageId?: string;
}

export interface NotificationSettings {
  sound: boolean;
  alert: boolean;
  badge: boolean;
  provisional: boolean;
}

/** Cloud messaging as the app uses it: one handle for the whole app. */
export interface Messaging {
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** iOS only: asks the user; resolves with what was granted. */
  requestPermission(wanted: NotificationSettings): Promise<NotificationSettings>;
  /** iOS only: the system's notice that the notification settings were registered. */
  onSettingsRegistered(listener: (settings: NotificationSettings) => void): Unsubscribe;
  /** The device's push token; rejects when the service cannot give one. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** A message received while the app is in the foreground. */
  onMessage(handler: (message: RemoteMessage) => void): Unsubscribe;
  /** The user opened the app from the background through a message. */
  onNotificationOpenedApp(handler: (message: RemoteMessage) => void): Unsubscribe;
  /** The message that launched the app, handed out once per process. */
  getInitialNotification(): Promise<RemoteMessage | null>;
}
