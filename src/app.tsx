import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { StrictMode, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomStyle } from './common/custom_style';
import { reportError } from './common/report_error';
import { ToastHost } from './common/toast_host';
import { AppNavigationContainer, AppStack } from './navigation/app_navigator';
import { ErrorBoundary } from './navigation/error_boundary';
import { loadGlyphFonts } from './widget/glyph_icon';

export default function MyApp() {
  const [fontsLoaded, fontError] = useFonts(CustomStyle.fontFiles);

  useEffect(() => {
    // The icons are needed only after the splash, so their fonts load beside it.
    void loadGlyphFonts();
  }, []);

  useEffect(() => {
    if (fontError) reportError(fontError, 'loadFonts MyApp');
  }, [fontError]);

  // Nothing is drawn until the text fonts are ready, so no text is ever measured in a fallback font.
  // Should they fail, the app still starts, in the system fonts.
  if (!fontsLoaded && !fontError) return null;

  return (
    <StrictMode>
      <GestureHandlerRootView style={styles.root}>
        {/* Known insets from the start, so the first page is not drawn twice. */}
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <ErrorBoundary>
            <AppNavigationContainer>
              <AppStack />
            </AppNavigationContainer>
          </ErrorBoundary>
          <ToastHost />
        </SafeAreaProvider>
        {/* Drawn edge to edge: the status bar is transparent over every page. */}
        <StatusBar style="light" />
      </GestureHandlerRootView>
    </StrictMode>
  );
}

const styles = StyleSheet.create({
  // Clips what waits off screen (the hidden toast below the bottom edge), so that in the browser
  // the document stays the window's height and a focus or a scroll-into-view never shifts the app.
  root: { flex: 1, overflow: 'hidden' },
});
