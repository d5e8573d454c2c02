/*
 * Exercises LocalMessaging through its public methods, using the test controls deliver, failToken,
 * failSubscribe and rotateToken to play the push service. Most state belongs to one instance, so
 * the tests build their own, but the token sits in AsyncStorage and carries over between instances
 * and tests.
 */
import type { RemoteMessage } from './messaging';
import { LocalMessaging } from './local_messaging';

const message: RemoteMessage = { data: { screen: 'DETAIL_PAGE', url: '/manga/1' } };

describe('LocalMessaging', () => {
  it('keeps one token on the device across instances until the service rotates it', async () => {
    // Separate instances show that the token comes from storage: the first call creates and saves
    // it, the second finds it there.
    const first = await new LocalMessaging().getToken();
    const again = await new LocalMessaging().getToken();
    expect(again).toBe(first);
    const rotated = await new LocalMessaging().rotateToken();
    expect(rotated).not.toBe(first);
    expect(await new LocalMessaging().getToken()).toBe(rotated);
  });

  it('rejects token and topic requests while told to fail, and recovers', async () => {
    const messaging = new LocalMessaging();
    messaging.failToken(true);
    messaging.failSubscribe(true);
    await expect(messaging.getToken()).rejects.toThrow('token');
    await expect(messaging.subscribeToTopic('u1')).rejects.toThrow('u1');
    messaging.failToken(false);
    messaging.failSubscribe(false);
    // Only the prefix is checked, because the rest of the token is random.
    await expect(messaging.getToken()).resolves.toMatch(/^local-/);
    await messaging.subscribeToTopic('u1');
    expect([...messaging.topics]).toEqual(['u1']);
  });

  it('hands each delivery to the handlers of its kind only, and the launch message once', async () => {
    const messaging = new LocalMessaging();
    const seen: string[] = [];
    const stopForeground = messaging.onMessage(() => seen.push('foreground'));
    messaging.onNotificationOpenedApp(() => seen.push('resume'));
    messaging.deliver(message, 'foreground');
    messaging.deliver(message, 'resume');
    // A launch message is stored for getInitialNotification and calls no handler, which is why
    // `seen` gains no third entry.
    messaging.deliver(message, 'launch');
    stopForeground();
    messaging.deliver(message, 'foreground');
    expect(seen).toEqual(['foreground', 'resume']);
    // Reading the launch message clears it, so the second read gives null.
    expect(await messaging.getInitialNotification()).toBe(message);
    expect(await messaging.getInitialNotification()).toBeNull();
  });

  it('announces the registered settings after a permission request', async () => {
    // Fake timers must be in place before requestPermission, which schedules the announcement with
    // setTimeout; a timer set on the real clock would not be run by runAllTimers.
    jest.useFakeTimers();
    const messaging = new LocalMessaging();
    const announced = jest.fn();
    messaging.onSettingsRegistered(announced);
    const wanted = { sound: true, alert: true, badge: true, provisional: false };
    await expect(messaging.requestPermission(wanted)).resolves.toEqual(wanted);
    jest.runAllTimers();
    // Listeners receive a copy of the requested settings, so this compares by value and not by
    // identity.
    expect(announced).toHaveBeenCalledWith(wanted);
    jest.useRealTimers();
  });
});
