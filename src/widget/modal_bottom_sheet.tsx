import type { ReactNode } from 'react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { ToastHost } from '../common/toast_host';
import { AppModal } from './app_modal';

export interface ModalBottomSheetProps {
  /** While true the sheet is shown; its content is mounted only then, so each opening starts afresh. */
  visible: boolean;
  /** The user dismissed the sheet (a tap outside, a drag down, the system back); the caller hides it. */
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}

const ENTER_MS = 250;
const EXIT_MS = 200;
// A release faster than this (px/s) or past this share of the content's height closes the sheet.
const FLING_VELOCITY = 700;
const CLOSE_SHARE = 0.5;
const BARRIER = 'rgba(0, 0, 0, 0.54)';
const nativeDriver = Platform.OS !== 'web';

/**
 * A sheet that rises from the bottom over a dimmed backdrop. It has no background of its own: the
 * content draws its shape and may take up to the full height of the screen.
 *
 * Toasts shown while it is open appear above it. A toast shown in the same handler that hides the
 * sheet would leave with it: show that one once the sheet is gone (`setTimeout(show, 0)`).
 */
export function ModalBottomSheet({ visible, onClose, children, testID }: ModalBottomSheetProps) {
  if (!visible) return null;
  return (
    <SheetBody onClose={onClose} testID={testID}>
      {children}
    </SheetBody>
  );
}

/** The sheet's slide and the backdrop's fade; it lives as long as the sheet and never drives a render. */
class SheetMotion {
  readonly translateY: Animated.Value;
  readonly barrier = new Animated.Value(0);
  private contentHeight: number;
  private closing = false;

  constructor(screenHeight: number) {
    this.translateY = new Animated.Value(screenHeight);
    this.contentHeight = screenHeight;
  }

  measured(height: number) {
    this.contentHeight = height;
  }

  enter() {
    Animated.parallel([
      Animated.timing(this.translateY, {
        toValue: 0,
        duration: ENTER_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(this.barrier, { toValue: 1, duration: ENTER_MS, useNativeDriver: nativeDriver }),
    ]).start();
  }

  /** Slides out once, however many ways the user dismisses it meanwhile. */
  exit(done: () => void) {
    if (this.closing) return;
    this.closing = true;
    Animated.parallel([
      Animated.timing(this.translateY, {
        toValue: this.contentHeight,
        duration: EXIT_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(this.barrier, { toValue: 0, duration: EXIT_MS, useNativeDriver: nativeDriver }),
    ]).start(done);
  }

  drag(translationY: number) {
    this.translateY.setValue(Math.max(0, translationY));
  }

  /** A release that is fast enough or far enough closes; any other springs back. */
  release(translationY: number, velocityY: number, close: () => void) {
    if (velocityY > FLING_VELOCITY || translationY > this.contentHeight * CLOSE_SHARE) {
      close();
    } else {
      Animated.spring(this.translateY, { toValue: 0, bounciness: 0, useNativeDriver: nativeDriver }).start();
    }
  }
}

function SheetBody({ onClose, children, testID }: Omit<ModalBottomSheetProps, 'visible'>) {
  const { height: screenHeight } = useWindowDimensions();
  const [motion] = useState(() => new SheetMotion(screenHeight));
  // Toasts go to the toast host mounted last: this one comes in a commit after the root's.
  const [toastHostShown, setToastHostShown] = useState(false);

  useEffect(() => {
    motion.enter();
    const frame = requestAnimationFrame(() => setToastHostShown(true));
    return () => cancelAnimationFrame(frame);
  }, [motion]);

  const dismiss = useCallback(() => motion.exit(onClose), [motion, onClose]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY([-10, 10])
        .onUpdate((e) => motion.drag(e.translationY))
        .onEnd((e) => motion.release(e.translationY, e.velocityY, dismiss))
        .withTestId(`${testID ?? 'modal-bottom-sheet'}-pan`),
    [motion, dismiss, testID],
  );

  return (
    <AppModal transparent visible animationType="none" onRequestClose={dismiss} statusBarTranslucent navigationBarTranslucent>
      {/* A modal is a root of its own on Android: gestures need their own root view inside it. */}
      <GestureHandlerRootView style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER, opacity: motion.barrier }]} />
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID={`${testID ?? 'modal-bottom-sheet'}-backdrop`}
        />
        <View style={styles.bottom} pointerEvents="box-none">
          <GestureDetector gesture={pan}>
            <Animated.View
              testID={testID ?? 'modal-bottom-sheet'}
              style={[styles.content, { maxHeight: screenHeight, transform: [{ translateY: motion.translateY }] }]}
              onLayout={(e) => motion.measured(e.nativeEvent.layout.height)}
            >
              {children}
            </Animated.View>
          </GestureDetector>
        </View>
        {/* The modal covers the root's toasts (a window of its own on native), so toasts come here while it is open. */}
        {toastHostShown ? <ToastHost /> : null}
      </GestureHandlerRootView>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  content: { width: '100%', backgroundColor: 'transparent' },
});
