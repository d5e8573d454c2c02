import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { NativeScrollEvent, TextStyle } from 'react-native';

import type { Publication } from '../bloc/base_bloc';
import { CommentBloc } from '../bloc/comment_bloc';
import { Const } from '../common/const';
import { CustomColor, MaterialColor } from '../common/custom_colors';
import { useCustomScreenSize } from '../common/custom_screen_size';
import { CustomStyle } from '../common/custom_style';
import { CustomToast } from '../common/custom_toast';
import { CommentListing } from '../view/detail/comment_listing';
import { CustomDivider } from './custom_divider';
import { GlyphIcon } from './glyph_icon';
import { LayoutNoComment } from './layout_no_comment';
import { LayoutNoData } from './layout_no_data';
import { Loader } from './loader';
import { isAtScrollEnd } from './manga_listing';
import { useHolder } from './use_holder';
import { useKeyboardHeight } from './use_keyboard_height';
import { usePublication, useToastOnce } from './use_latest_text';

// Material Blue A200: the send arrow.
const BLUE_ACCENT = '#448AFF';
const INPUT_FONT = 4;
const INPUT_LINE = 1.3;
const MAX_LINES = 6;

export interface CommentChapterBottomSheetProps {
  mangaUrl: string;
  mangaName: string;
  /** "" when the sheet belongs to the manga. */
  chapterUrl: string;
  chapterName: string;
  /** "FROM_MANGA" (detail page) or "FROM_CHAPTER" (reader). */
  typeSaveComment: string;
}

/** The comments of a manga, with an input bar to write one. Open it inside a `ModalBottomSheet`. */
export function CommentChapterBottomSheet({
  mangaUrl,
  mangaName,
  chapterUrl,
  chapterName,
  typeSaveComment,
}: CommentChapterBottomSheetProps) {
  const bloc = useHolder(
    () => new CommentBloc({ mangaUrl, mangaName, chapterUrl, chapterName, typeSaveComment }),
    (holder) => void holder.fetchComment(),
  );
  const publication = usePublication(bloc.streamSubject);
  const status = publication?.value;
  const input = useSheetInput();

  const isEmpty = bloc.commentList.length === 0;
  useListStatusToast(publication, isEmpty);

  const onScroll = (event: NativeScrollEvent) => {
    if (isAtScrollEnd(event) && !bloc.hasReachedMax && !bloc.isLoading) void bloc.fetchComment();
  };

  // The holder reloads the list once the comment is saved.
  const saveComment = useSheetSend(input, 'Please writing your feelings!', (comment) => bloc.saveComment({ comment }), () => undefined);

  return (
    <SheetPanel
      testID="comment-chapter-bottom-sheet"
      inputBar={<SheetInputBar input={input} hint="Write a comment..." onSend={saveComment} />}
    >
      <SheetTitle title={mangaName ?? ''} />
      <SheetListArea isLoading={bloc.isLoading} isEmpty={isEmpty} status={status} noData={<LayoutNoComment />}>
        <CommentListing rows={bloc.commentList} hasReachedMax={bloc.hasReachedMax} onScroll={onScroll} />
      </SheetListArea>
    </SheetPanel>
  );
}

/** Once for each status other than "00" published while rows are shown, the short toast of that status. */
export function useListStatusToast(publication: Publication<string> | undefined, isEmpty: boolean): void {
  const status = publication?.value;
  const shows = status !== undefined && status !== '00' && !isEmpty;
  useToastOnce(publication, shows ? (status === '01' ? Const.messageCommentEmpty : Const.messageError) : null);
}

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

/**
 * The send button's action: the text stays in the field until the server has taken it ("00"),
 * then the field empties and `onSaved` runs; any other outcome says so and keeps the text. A send
 * while one is on its way does nothing.
 */
export function useSheetSend(input: SheetInput, emptyMessage: string, save: (text: string) => Promise<boolean>, onSaved: () => void): () => void {
  const sending = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return () => {
    const text = input.text;
    if (text === '') {
      CustomToast.show({ message: emptyMessage });
      input.setHasText(false);
      return;
    }
    if (sending.current) return;
    sending.current = true;
    input.closeKeyboard();
    void save(text).then((saved) => {
      sending.current = false;
      // A sheet closed meanwhile shows no outcome.
      if (!mounted.current) return;
      if (!saved) {
        CustomToast.show({ message: Const.messageError });
        return;
      }
      input.clear();
      input.setHasText(false);
      onSaved();
    });
  };
}

export interface SheetInput {
  text: string;
  hasText: boolean;
  setHasText: (hasText: boolean) => void;
  onChangeText: (text: string) => void;
  clear: () => void;
  closeKeyboard: () => void;
}

/** The text, the has-text flag and the field of a sheet's input bar. */
export function useSheetInput(): SheetInput {
  const [text, setText] = useState('');
  const [hasText, setHasText] = useState(false);
  return {
    text,
    hasText,
    setHasText,
    onChangeText: (value) => {
      setText(value);
      setHasText(value !== '');
    },
    clear: () => setText(''),
    // Blurs the focused field, so the keyboard closes (in a browser too).
    closeKeyboard: () => Keyboard.dismiss(),
  };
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
