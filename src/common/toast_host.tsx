import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';
import type { ToastConfig } from 'react-native-toast-message';

import { attachToastHost, TOAST_TYPE, toastLook } from './custom_toast';

const styles = StyleSheet.create({
  box: {
    maxWidth: '90%',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: toastLook.backgroundColor,
  },
  text: { color: toastLook.textColor, fontSize: toastLook.fontSize, textAlign: 'center' },
  // The hidden toast waits below the bottom edge: clipped in a layer of its own, it leaves the
  // pages nothing to scroll, so a focus or a scroll-into-view in the browser never shifts them.
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
});

const config: ToastConfig = {
  [TOAST_TYPE]: ({ text1, isVisible }) => (
    <View style={styles.box} testID="custom-toast" aria-hidden={!isVisible}>
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** Mounted once by the root component, above every screen. */
export function ToastHost() {
  useEffect(() => attachToastHost(), []);
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Toast config={config} position="bottom" />
    </View>
  );
}
