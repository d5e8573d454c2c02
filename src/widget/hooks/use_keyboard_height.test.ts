import { act, renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { useKeyboardHeight } from './use_keyboard_height';

/**
 * Places the keyboard at the bottom of a window 844 high: a height of 300 puts its top at 544. The
 * hook reads only the height.
 */
const metrics = (height: number) => ({ endCoordinates: { screenX: 0, screenY: 844 - height, width: 390, height } });

describe('useKeyboardHeight', () => {
  it.each([
    ['ios', 'keyboardWillShow', 'keyboardWillHide'],
    ['android', 'keyboardDidShow', 'keyboardDidHide'],
  ] as const)('follows the keyboard events on %s', (os, show, hide) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Listeners may exist already, so the count after unmounting is compared with this one and not
    // with zero.
    const before = DeviceEventEmitter.listenerCount(show);
    const { result, unmount } = renderHook(() => useKeyboardHeight());
    expect(result.current).toBe(0);

    act(() => {
      DeviceEventEmitter.emit(show, metrics(300));
    });
    expect(result.current).toBe(300);

    act(() => {
      DeviceEventEmitter.emit(hide, metrics(0));
    });
    expect(result.current).toBe(0);

    unmount();
    expect(DeviceEventEmitter.listenerCount(show)).toBe(before);
  });

  describe('on the web', () => {
    // Extending EventTarget gives it working listeners, so a dispatched event reaches the hook as
    // a browser's would.
    class FakeViewport extends EventTarget {
      height = 844;
      offsetTop = 0;
    }
    let viewport: FakeViewport;

    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
      viewport = new FakeViewport();
      // Configurable, so that the property can be defined again for each test and set to undefined
      // in the last one.
      Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
    });

    it('is the part of the window that the visual viewport no longer covers', () => {
      const { result, unmount } = renderHook(() => useKeyboardHeight());
      expect(result.current).toBe(0);

      act(() => {
        viewport.height = 500;
        viewport.dispatchEvent(new Event('resize'));
      });
      // 844 - 500 - 0 = 344.
      expect(result.current).toBe(344);

      // A page scrolled inside the shrunken viewport keeps the keyboard's height.
      act(() => {
        viewport.offsetTop = 44;
        viewport.dispatchEvent(new Event('scroll'));
      });
      // The offset is subtracted too: 844 - 500 - 44 = 300.
      expect(result.current).toBe(300);

      unmount();
      viewport.height = 844;
      viewport.dispatchEvent(new Event('resize'));
      expect(result.current).toBe(300);
    });

    it('stays 0 where the browser has no visual viewport', () => {
      Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
      const { result } = renderHook(() => useKeyboardHeight());
      expect(result.current).toBe(0);
    });
  });
});
