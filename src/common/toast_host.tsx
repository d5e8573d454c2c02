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
  return <Toast config={config} position="bottom" />;
}
