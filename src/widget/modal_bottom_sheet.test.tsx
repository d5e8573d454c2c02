/*
 * Drives the bottom sheet through its ways of closing, with fake timers standing in for its
 * animations. A small stateful owner hides the sheet when told to, so a test can follow the whole
 * path from gesture through slide-out and callback to unmounting.
 */
import { useState } from 'react';
import { Modal, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { CustomToast } from '../common/custom_toast';
import { act, fireEvent, render, renderWithApp, screen, within } from '../test/render_with_app';
import { ModalBottomSheet } from './modal_bottom_sheet';

/**
 * The sheet doesn't hide itself: `onClose` must lead to `visible` turning false, which this owner
 * does after reporting the call to the test.
 */
function Opener({ onClose }: { onClose: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <ModalBottomSheet
      visible={open}
      testID="sheet"
      onClose={() => {
        onClose();
        setOpen(false);
      }}
    >
      <Text>Inside</Text>
    </ModalBottomSheet>
  );
}

/**
 * Runs the pending animation to its end; `act` lets the resulting state updates render before the
 * test goes on.
 */
function settle() {
  act(() => {
    jest.runAllTimers();
  });
}

/**
 * The last event's distance and speed decide whether the sheet closes; the middle one only moves
 * it.
 */
function drag(translationY: number, velocityY: number) {
  fireGestureHandler(getByGestureTestId('sheet-pan'), [
    { state: State.BEGAN, translationY: 0, velocityY: 0 },
    { state: State.ACTIVE, translationY: translationY / 2, velocityY },
    { state: State.END, translationY, velocityY },
  ]);
}

describe('ModalBottomSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('mounts its content only while visible', () => {
    const { rerender } = render(
      <ModalBottomSheet visible={false} onClose={() => {}}>
        <Text>Inside</Text>
      </ModalBottomSheet>,
    );
    expect(screen.queryByText('Inside')).toBeNull();
    rerender(
      <ModalBottomSheet visible onClose={() => {}}>
        <Text>Inside</Text>
      </ModalBottomSheet>,
    );
    expect(screen.getByText('Inside')).toBeTruthy();
  });

  // The long drag has no speed and closes by distance alone; the fling covers just 40 but its 1500
  // px/s is above the limit of 700. The system back is sent to the Modal, found by its
  // `animationType`.
  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
    ['the system back', () => fireEvent(screen.UNSAFE_getByProps({ animationType: 'none' }), 'requestClose')],
    ['a long drag down', () => drag(2000, 0)],
    ['a short fling down', () => drag(40, 1500)],
  ])('closes on %s, once, after sliding out', (_, act_) => {
    const onClose = jest.fn();
    render(<Opener onClose={onClose} />);
    settle();

    // The second dismissal arrives while the sheet is still sliding out and must be ignored, or
    // `onClose` would run twice.
    act_();
    act_();
    expect(onClose).not.toHaveBeenCalled();
    settle();

    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Inside')).toBeNull();
  });

  it('springs back after a short, slow drag', () => {
    const onClose = jest.fn();
    render(<Opener onClose={onClose} />);
    settle();

    // 100 px/s is below 700, and 40 is less than half the content's height, so neither condition
    // for closing holds.
    drag(40, 100);
    settle();

    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Inside')).toBeTruthy();
  });

  it('draws the toasts shown while it is open above it, not under it', () => {
    renderWithApp(<Opener onClose={() => {}} />);
    // The sheet mounts its own toast host one animation frame after opening, so that frame must
    // pass before the toast is shown.
    settle();

    act(() => CustomToast.show({ message: 'Hello' }));
    act(() => {
      jest.advanceTimersByTime(100);
    });

    expect(within(screen.UNSAFE_getByType(Modal)).getByText('Hello')).toBeTruthy();
  });
});
