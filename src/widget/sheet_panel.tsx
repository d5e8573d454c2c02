import type { ReactNode } from 'react';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { CustomColor, MaterialColor } from '../common/custom_colors';
import { useCustomScreenSize } from '../common/custom_screen_size';
import { CustomStyle } from '../common/custom_style';
import { CustomDivider } from './custom_divider';
import { GlyphIcon } from './glyph_icon';
import { useKeyboardHeight } from './hooks/use_keyboard_height';
import type { SheetInput } from './hooks/use_sheet_send';
import { LayoutNoData } from './layout_no_data';
import { Loader } from './loader';

// Material Blue A200: the send arrow.
const BLUE_ACCENT = '#448AFF';
const INPUT_FONT = 4;
const INPUT_LINE = 1.3;
const MAX_LINES = 6;

/**
 * The white, round-topped panel of the comment, report and own-list sheets, 95 bh high and lifted
 * above the on-screen keyboard. With an input bar, the content takes the top 85 bh and the bar lies
 * over the bottom; without one, the content fills the panel.
 */
export function SheetPanel({ children, inputBar, testID }: { children: ReactNode; inputBar?: ReactNode; testID?: string }) {
  const { bw, bh, width } = useCustomScreenSize();
  const keyboardHeight = useKeyboardHeight();
  return (
    <View
      testID={testID}
      style={[
        styles.panel,
        { width, height: 95 * bh, borderTopLeftRadius: 5 * bw, borderTopRightRadius: 5 * bw, paddingBottom: keyboardHeight },
      ]}
    >
      <View style={styles.fill}>
        <View style={inputBar ? { height: 85 * bh } : styles.fill}>{children}</View>
        {inputBar ? <View style={styles.bottomLayer}>{inputBar}</View> : null}
      </View>
    </View>
  );
}

/** A centred one-line title above a divider. */
export function SheetTitle({ title }: { title: string }) {
  const { bw, width } = useCustomScreenSize();
  return (
    <View>
      <Text
        numberOfLines={1}
        testID="sheet-title"
        style={[
          styles.title,
          { paddingVertical: 3.5 * bw, paddingHorizontal: 5 * bw },
          CustomStyle.txtMediumStyle({ fontSize: 4.5 * bw, txtColor: CustomColor.txtTitle }),
        ]}
      >
        {title}
      </Text>
      <CustomDivider width={width} />
    </View>
  );
}

/** The list area of a paged sheet: the loader, the empty or error view, or the list. */
export function SheetListArea({
  isLoading,
  isEmpty,
  status,
  noData,
  children,
}: {
  isLoading: boolean;
  isEmpty: boolean;
  status: string | undefined;
  noData: ReactNode;
  children: ReactNode;
}) {
  const { bw } = useCustomScreenSize();
  // Nothing published yet: the first page is on its way, or starts after this drawing.
  if ((isLoading || status === undefined) && isEmpty) {
    return (
      <View style={[styles.fill, styles.center]}>
        <Loader />
      </View>
    );
  }
  if (status !== undefined && status !== '00' && isEmpty) {
    return <View style={{ alignItems: 'center', marginTop: 20 * bw }}>{status === '01' ? noData : <LayoutNoData />}</View>;
  }
  return <View style={styles.fill}>{children}</View>;
}

/** The bar at the bottom of a sheet: a rounded multi-line field and, while it holds text, the send arrow. */
export function SheetInputBar({ input, hint, onSend }: { input: SheetInput; hint: string; onSend: () => void }) {
  const { bw, bh, width } = useCustomScreenSize();
  const fontSize = INPUT_FONT * bw;
  const lineHeight = INPUT_LINE * fontSize;
  const [contentHeight, setContentHeight] = useState(lineHeight);
  // A browser reports no new content size when the field is emptied, so an empty field is one line by rule.
  const fieldHeight = input.text === '' ? lineHeight : Math.min(Math.max(contentHeight, lineHeight), MAX_LINES * lineHeight);
  const buttonWidth = 12 * bw;

  return (
    <View style={[styles.bar, { minHeight: 10 * bh }]} testID="sheet-input-bar">
      <CustomDivider width={width} />
      <View style={[styles.barRow, { paddingLeft: 3 * bw, paddingVertical: 2 * bw }]}>
        <View style={[styles.field, { borderRadius: 5 * bw, paddingHorizontal: 4 * bw, paddingVertical: 2 * bw }]}>
          <TextInput
            value={input.text}
            onChangeText={input.onChangeText}
            placeholder={hint}
            placeholderTextColor={CustomColor.txtText}
            multiline
            // The action key starts a new line; only the arrow sends.
            submitBehavior="newline"
            autoCapitalize="none"
            underlineColorAndroid="transparent"
            onContentSizeChange={(e) => setContentHeight(e.nativeEvent.contentSize.height)}
            style={[
              styles.input,
              CustomStyle.txtRegularStyle({ fontSize: INPUT_FONT * bw, height: INPUT_LINE, txtColor: CustomColor.txtTitle }),
              { height: fieldHeight },
            ]}
          />
        </View>
        {input.hasText ? (
          <Pressable
            onPress={onSend}
            accessibilityRole="button"
            accessibilityLabel="Send"
            testID="sheet-send"
            style={[styles.send, { width: buttonWidth }]}
          >
            <GlyphIcon family="MaterialIcons" codePoint={0xe163} size={7 * bw} color={BLUE_ACCENT} />
          </Pressable>
        ) : (
          <View style={{ width: buttonWidth }} />
        )}
      </View>
    </View>
  );
}

// The browser's focus ring would draw a box inside the rounded field.
const webInput = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

const styles = StyleSheet.create({
  panel: { backgroundColor: MaterialColor.white, overflow: 'hidden' },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottomLayer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  title: { textAlign: 'center' },
  bar: { backgroundColor: MaterialColor.white, justifyContent: 'center' },
  barRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, backgroundColor: CustomColor.txtBackground, justifyContent: 'center' },
  input: { padding: 0, textAlignVertical: 'top', ...webInput },
  send: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
});
