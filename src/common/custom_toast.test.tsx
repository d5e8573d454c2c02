/*
 * Drives the toast queue through a mounted host on fake timers. Calls to show and showLong join
 * one module-level queue; a toast leaves it when the previous one has reported its hide, or a
 * fallback timer has fired, and the gap has passed. That queue outlives a single test, so the
 * tests depend on the host's unmount to empty it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { CustomToast } from './custom_toast';
import { ToastHost } from './toast_host';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Repeats the queue's own gap, which is not exported; the two values have to change together.
 */
const GAP_MS = 300;
/**
 * Text hidden from accessibility does not count, so a toast that is mounted but hidden reads as
 * not shown.
 */
const shown = (text: string) => screen.queryByText(text, { includeHiddenElements: false }) !== null;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('CustomToast', () => {
  it.each([
    ['android', 2000, 3500],
    ['ios', 1000, 1000],
    ['web', 2000, 3500],
  ] as const)('on %s shows toasts in turn, short for %d ms and long for %d ms', (os, shortMs, longMs) => {
    // The duration is looked up when a toast is queued, so the platform must be replaced before
    // the first show call.
    jest.replaceProperty(Platform, 'OS', os);
    render(<ToastHost />);
    act(() => {
      CustomToast.show({ message: 'Login success' });
      CustomToast.showLong({ message: 'Thank you for your report error!' });
      CustomToast.show({ message: 'Third' });
    });
    expect([shown('Login success'), shown('Thank you for your report error!')]).toEqual([true, false]);
    // Stopping one millisecond early pins the exact end: on Android the short toast is still
    // visible at 1999 ms and gone at 2000 ms.
    advance(shortMs - 1);
    expect(shown('Login success')).toBe(true);
    advance(1);
    expect(shown('Login success')).toBe(false);
    advance(GAP_MS);
    expect(shown('Thank you for your report error!')).toBe(true);
    advance(longMs - 1);
    expect([shown('Thank you for your report error!'), shown('Third')]).toEqual([true, false]);
    advance(1 + GAP_MS);
    expect([shown('Thank you for your report error!'), shown('Third')]).toEqual([false, true]);
  });

  it('draws short and long toasts alike: white 15 px text on half-transparent grey at the bottom', () => {
    render(<ToastHost />);
    const looks: unknown[] = [];
    const look = () => {
      const box = StyleSheet.flatten(screen.getByTestId('custom-toast').props.style);
      const text = StyleSheet.flatten(screen.getByText(/Message/).props.style);
      const frame = StyleSheet.flatten(screen.getByTestId('toastAnimatedContainer').props.style);
      return [box.backgroundColor, text.color, text.fontSize, frame.bottom, frame.top];
    };
    act(() => CustomToast.show({ message: 'Message one' }));
    looks.push(look());
    // Lets the first toast end and the gap run out, so the queue is idle and the second toast
    // appears at once.
    advance(2000 + GAP_MS);
    act(() => CustomToast.showLong({ message: 'Message two' }));
    looks.push(look());
    // An alpha of 128 is 80 in hex, appended to #515151.
    expect(looks).toEqual([
      ['#51515180', '#FFFFFF', 15, 0, undefined],
      ['#51515180', '#FFFFFF', 15, 0, undefined],
    ]);
  });

  it('passes the message on unchanged', () => {
    const message = '  Can\'t see picture: 100% "ok"  ';
    render(<ToastHost />);
    act(() => CustomToast.show({ message }));
    // The default text matcher trims, so compare the rendered text itself.
    expect(screen.getByTestId('custom-toast').findByType(Text).props.children).toBe(message);
  });

  it('returns at once and never throws, with or without a host', () => {
    // With no host attached the message is dropped instead of queued, so mounting a host
    // afterwards does not bring it up.
    expect(CustomToast.show({ message: 'before any host' })).toBeUndefined();
    render(<ToastHost />);
    expect(shown('before any host')).toBe(false);
    act(() => expect(CustomToast.showLong({ message: 'with a host' })).toBeUndefined());
    expect(shown('with a host')).toBe(true);
  });

  it('drops what was waiting when the host goes away', () => {
    const first = render(<ToastHost />);
    act(() => {
      CustomToast.show({ message: 'Old one' });
      CustomToast.show({ message: 'Old two' });
    });
    // Detaching the last host empties the queue, cancels the timer and clears the busy flag; with
    // the flag left set, "Fresh" would be queued and never started.
    first.unmount();
    render(<ToastHost />);
    act(() => CustomToast.show({ message: 'Fresh' }));
    expect(shown('Fresh')).toBe(true);
    // Longer than any toast plus its gap, so a leftover message would have had its turn.
    advance(10_000);
    expect(shown('Old two')).toBe(false);
  });

  it('moves on when the library never reports the hide', () => {
    render(<ToastHost />);
    act(() => {
      CustomToast.show({ message: 'Held' });
      CustomToast.show({ message: 'Next' });
    });
    // Someone else takes the toast over, so the first toast's hide callback is lost.
    act(() => Toast.show({ type: 'customToast', text1: 'Foreign', autoHide: false }));
    // The fallback timer ends the turn one second after the toast's visible time, and the usual
    // gap follows before the next one.
    advance(2000 + 1000 + GAP_MS);
    expect(shown('Next')).toBe(true);
  });
});
