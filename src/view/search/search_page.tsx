/*
 * Lets the user search manga by key, with suggestions and past keys on show until a search starts.
 * SearchPage owns the typed text and a SearchBloc; the bloc holds the rest, namely results,
 * paging, history and which of the two layouts is shown. Input handlers call the bloc, and the
 * smaller components each subscribe to the stream they depend on and read the bloc's fields when
 * redrawn. A search always runs in the same order: switch to the results, reset the bloc to the
 * trimmed key, then fetch.
 */
import { memo, useCallback, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SearchBloc } from '../../bloc/search_bloc';
import { CustomColor, MaterialColor } from '../../common/custom_colors';
import { useCustomScreenSize } from '../../common/custom_screen_size';
import { CustomStyle } from '../../common/custom_style';
import { useAppNavigation } from '../../navigation/use_app_navigation';
import { AccentGradient } from '../../widget/accent_gradient';
import { GlyphIcon } from '../../widget/glyph_icon';
import { Loader } from '../../widget/loader';
import { MangaListing } from '../../widget/manga_listing';
import { PagedListBody } from '../../widget/paged_list_body';
import { useNextPage } from '../../widget/hooks/use_end_reached';
import { useHolder } from '../../widget/hooks/use_holder';
import { useLatestText } from '../../widget/hooks/use_latest_text';

/**
 * Height of the search bar alone. The top safe-area inset is added outside it, as padding of the
 * gradient.
 */
const BAR_HEIGHT = 56;
const HINT_COLOR = 'rgba(51, 51, 51, 0.55)';

function _buildTitleSuggestLayout({ title, bw }: { title: string; bw: number }) {
  return (
    <Text
      style={[
        CustomStyle.txtMediumStyle({ fontSize: 4.5 * bw, txtColor: CustomColor.txtTitle }),
        { marginTop: 4 * bw, marginBottom: 2 * bw },
      ]}
    >
      {title}
    </Text>
  );
}

/** The suggested titles as chips that flow across the screen; each opens its manga. */
function SuggestList({ bloc }: { bloc: SearchBloc }) {
  // The status tells only whether anything has been published yet; the titles themselves come from
  // the bloc.
  const status = useLatestText(bloc.subjectSuggestStream);
  const { bw } = useCustomScreenSize();
  const navigation = useAppNavigation();
  // Nothing published yet: the suggestions are on their way, or start after this drawing.
  if (status === undefined || (bloc.isLoadingSuggest && bloc.dataItemsSuggest.length === 0)) return <Loader />;
  // With loading over and no titles, this draws an empty wrap instead of a loader. The index in
  // each key keeps two suggestions with the same url apart.
  return (
    <View style={styles.wrap} testID="suggest-list">
      {bloc.dataItemsSuggest.map((item, i) => (
        <Pressable
          key={`${i}:${item.url}`}
          onPress={() => navigation.push('DetailPage', { url: item.url })}
          style={[
            styles.chip,
            {
              maxWidth: 45 * bw,
              borderRadius: 4 * bw,
              paddingHorizontal: 3 * bw,
              paddingVertical: 1.6 * bw,
              marginRight: 2 * bw,
              marginBottom: 2 * bw,
            },
          ]}
          accessibilityRole="button"
        >
          <Text
            style={CustomStyle.txtRegularStyle({ fontSize: 3.5 * bw, txtColor: CustomColor.txtTitle })}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {item.name}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `onSearchEntry` receives the entry just as stored; trimming is left to the receiver.
 */
interface HistoryListProps {
  bloc: SearchBloc;
  onSearchEntry: (entry: string) => void;
}

/** The stored search keys, newest first, each with its delete icon. */
function HistoryList({ bloc, onSearchEntry }: HistoryListProps) {
  // The value is not used. The subscription is here for the redraw, without which a deleted row
  // would stay on screen.
  useLatestText(bloc.subjectHistoryStream);
  const { bw } = useCustomScreenSize();
  // Deletion goes by position, so rows must be drawn in the bloc's own order, without sorting or
  // filtering here. An empty key can be stored too and then gets a row with no text.
  return (
    <View testID="history-list">
      {bloc.dataItemsHistory.map((entry, index) => (
        <View key={`${index}:${entry}`} style={[styles.historyRow, { paddingVertical: 2 * bw }]} testID="history-row">
          <Pressable style={styles.historyText} onPress={() => onSearchEntry(entry)} accessibilityRole="button">
            <Text
              style={CustomStyle.txtRegularStyle({ fontSize: 4 * bw, txtColor: CustomColor.txtTitle })}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {entry}
            </Text>
          </Pressable>
          <Pressable
            onPress={() => void bloc.deleteHistoryKeySearch(index)}
            accessibilityRole="button"
            accessibilityLabel={`Delete ${entry}`}
            hitSlop={8}
          >
            <GlyphIcon family="EvilIcons" codePoint={0xf110} size={6 * bw} color={CustomColor.txtSubtitle} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** The clear button of the search field, shown while the field holds text. */
function ClearButton({ bloc, onClear }: { bloc: SearchBloc; onClear: () => void }) {
  // Subscribed for the redraw alone; whether to show the button is the bloc's flag, not the text
  // held by SearchPage.
  useLatestText(bloc.streamBtnClear);
  if (!bloc.isShowBtnClear) return null;
  return (
    <Pressable onPress={onClear} style={styles.barButton} accessibilityRole="button" accessibilityLabel="Clear">
      <GlyphIcon family="Ionicons" codePoint={0xf14e} size={20} color={CustomColor.txtTitle} />
    </Pressable>
  );
}

/**
 * Both props must keep their identity between redraws for `memo` to help. An inline function for
 * `onSearchEntry` would redraw the body on every keystroke.
 */
interface BodyProps {
  bloc: SearchBloc;
  onSearchEntry: (entry: string) => void;
}

/** Suggestions and history before a search, the results after one; typing does not redraw it. */
const SearchBody = memo(function SearchBody({ bloc, onSearchEntry }: BodyProps) {
  // `showSuggest` is read from the bloc while drawing, and unchanged props stop the parent's
  // redraws at `memo`. The body therefore depends on its own subscriptions to notice a change of
  // layout.
  useLatestText(bloc.subjectSuggestStream);
  const { bw } = useCustomScreenSize();

  // This hook and the callback below stay above the early return, because React needs the same
  // hooks to run in the same order whichever layout is drawn.
  const _onScroll = useNextPage(bloc, () => bloc.fetchData());

  // The function may stay the same across loads because it reads the rows and `hasReachedMax` from
  // the bloc when called, not when created.
  const _buildMangaList = useCallback(
    () => <MangaListing list={bloc.dataItems} hasReachedMax={bloc.hasReachedMax} onEndReached={_onScroll} />,
    [bloc, _onScroll],
  );

  if (!bloc.showSuggest) return <PagedListBody holder={bloc} stream={bloc.subjectStream} renderList={_buildMangaList} />;

  // "handled" lets a chip or history row react to the first tap while the keyboard is open; by
  // default that tap would only close the keyboard.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={{ paddingHorizontal: 4 * bw, paddingBottom: 4 * bw }}
      keyboardShouldPersistTaps="handled"
    >
      {_buildTitleSuggestLayout({ title: 'Suggest', bw })}
      <SuggestList bloc={bloc} />
      {_buildTitleSuggestLayout({ title: 'History', bw })}
      <HistoryList bloc={bloc} onSearchEntry={onSearchEntry} />
    </ScrollView>
  );
});

/** Search by key, with the server's suggestions and the user's own history before a search. */
export function SearchPage() {
  // The two loads are started side by side and neither is awaited, so the history can appear while
  // the suggestions are still loading.
  const bloc = useHolder(
    () => new SearchBloc(),
    (holder) => {
      void holder.fetchDataSuggest();
      void holder.fetchDataHistory();
    },
  );
  const [text, setText] = useState('');
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { bw } = useCustomScreenSize();

  // Only the key is trimmed: "  moon " searches "moon" while the field keeps its blanks. The reset
  // must come before the fetch, or the fetch would carry on with the previous key and page.
  const search = (key: string) => {
    bloc.resetData({ key: key.trim() });
    void bloc.fetchData();
  };

  const onSubmit = () => {
    bloc.changeStatusShowSuggestLayout(false);
    search(text);
  };

  // Called without a text, the first line hides the clear button. The old results are not dropped
  // here; the next search resets them.
  const onClear = () => {
    bloc.changeStatusShowClearBtn();
    bloc.changeStatusShowSuggestLayout(true);
    // Emptied after this frame is drawn.
    requestAnimationFrame(() => setText(''));
  };

  // Repeats the steps of `search` with the entry itself, because `text` would still hold the old
  // value until the next redraw. Depending on `bloc` alone keeps the function stable for the
  // memoized body.
  const onSearchEntry = useCallback(
    (entry: string) => {
      // Setting the field's value from code does not fire `onChangeText`, so the clear button has
      // to be told about the new text here.
      bloc.changeStatusShowClearBtn(entry);
      bloc.changeStatusShowSuggestLayout(false);
      setText(entry);
      bloc.resetData({ key: entry.trim() });
      void bloc.fetchData();
      // The body leaves the keyboard open on handled taps, so it is closed explicitly to uncover
      // the results.
      Keyboard.dismiss();
    },
    [bloc],
  );

  // Called as a function, not used as a component. As a component it would be a new type on each
  // redraw, and the field would be remounted and lose focus at every keystroke.
  const _buildEdtSearch = () => (
    <TextInput
      value={text}
      onChangeText={(value) => {
        // Two copies are kept in step: the state feeds the field and the submit, the bloc decides
        // on the clear button.
        setText(value);
        bloc.changeStatusShowClearBtn(value);
      }}
      onSubmitEditing={onSubmit}
      placeholder="Search manga ..."
      placeholderTextColor={HINT_COLOR}
      returnKeyType="search"
      enterKeyHint="search"
      autoCorrect={false}
      autoCapitalize="none"
      underlineColorAndroid="transparent"
      style={[styles.field, CustomStyle.txtRegularStyle({ fontSize: 4 * bw, txtColor: CustomColor.txtTitle })]}
      accessibilityLabel="Search manga"
      testID="search-field"
    />
  );

  const _buildBtnBackScreen = () => (
    <Pressable onPress={() => navigation.goBack()} style={styles.barButton} accessibilityRole="button">
      <Text style={CustomStyle.txtMediumStyle({ fontSize: 4 * bw, txtColor: CustomColor.txtTitle })}>Cancel</Text>
    </Pressable>
  );

  // The bar stays mounted in both layouts, so the field keeps its text and focus when the body
  // below switches to the results.
  return (
    <View style={styles.page} testID="search-page">
      <AccentGradient style={{ paddingTop: insets.top }}>
        <View style={[styles.bar, { paddingLeft: 4 * bw }]}>
          <GlyphIcon family="Ionicons" codePoint={0xf4a5} size={20} color={CustomColor.txtTitle} />
          {_buildEdtSearch()}
          <ClearButton bloc={bloc} onClear={onClear} />
          {_buildBtnBackScreen()}
        </View>
      </AccentGradient>
      <View style={styles.body}>
        <SearchBody bloc={bloc} onSearchEntry={onSearchEntry} />
      </View>
    </View>
  );
}

/**
 * `field` and `historyText` take the free width with `flex: 1`, which keeps the buttons to their
 * right on screen however long the text is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MaterialColor.white },
  body: { flex: 1, backgroundColor: MaterialColor.white },
  fill: { flex: 1 },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  // No border or outline: the field sits straight on the gradient.
  field: { flex: 1, height: '100%', marginLeft: 8, paddingVertical: 0, borderWidth: 0, outlineWidth: 0 },
  barButton: { paddingHorizontal: 12, height: '100%', alignItems: 'center', justifyContent: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { backgroundColor: CustomColor.txtBackground },
  historyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  historyText: { flex: 1, marginRight: 8 },
});
