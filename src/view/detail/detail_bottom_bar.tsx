/*
 * Draws the bar fixed to the bottom of the detail page, with comment and follow buttons on the
 * left and the read button on the right. It reads the bloc's fields while rendering and does not
 * subscribe to it, so a change there shows once the parent renders the bar again. Follow taps go
 * straight to the bloc, while reading and commenting are handed to the page through callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DetailBloc } from '../../bloc/detail_bloc';
import { shortChapterName } from '../../common/chapter_name';
import { CustomColor, MaterialColor } from '../../common/custom_colors';
import type { CustomScreenSize } from '../../common/custom_screen_size';
import { CustomStyle } from '../../common/custom_style';
import type { CheckFollowResponse } from '../../model/follow/check_follow_response';
import { FollowType } from '../../model/follow/follow_type';
import { AccentGlyph } from '../../widget/accent_glyph';
import { AccentGradient } from '../../widget/accent_gradient';
import { GlyphIcon } from '../../widget/glyph_icon';

const GREY = '#9E9E9E';

export interface BottomBarProps {
  bloc: DetailBloc;
  /**
   * While this is undefined the follow button is left out, so no state is shown before a reply is
   * there.
   */
  follow: CheckFollowResponse | undefined;
  size: CustomScreenSize;
  height: number;
  onRead: (readUrl: string, readName: string) => void;
  onComment: () => void;
}

export function BottomBar({ bloc, follow, size, height, onRead, onComment }: BottomBarProps) {
  const { bw, width } = size;
  // The bottom inset is padding inside the given `height`, so the caller's height has to leave
  // room for it.
  const insets = useSafeAreaInsets();
  const caption = CustomStyle.txtRegularStyle({ fontSize: 3.2 * bw, txtColor: CustomColor.txtText });
  // The same `isFirstRead` flag picks the label here and the chapter opened on press, so the two
  // agree.
  const label = bloc.isFirstRead ? 'Read' : `Continue ${shortChapterName(bloc.lastReadChapName ?? '')}`;
  // The radius is half the height (5.5 of 11), which gives fully rounded ends.
  const button = { width: 44 * bw, height: 11 * bw, borderRadius: 5.5 * bw };

  const _buildFollow = () => {
    if (!follow) return null;
    // Both the "00" code and an explicit true are needed; a failed reply or one without data shows
    // "Subscribe", and a tap then sends FOLLOW.
    const following = follow.code === '00' && follow.data?.following === true;
    return (
      <Pressable
        style={[styles.barButton, { marginLeft: 4 * bw }]}
        onPress={() => void bloc.followManga(following ? FollowType.UNFOLLOW : FollowType.FOLLOW)}
        accessibilityRole="button"
        testID="detail-follow"
      >
        {following ? (
          <AccentGlyph family="AntDesign" codePoint={0xe6a3} size={6 * bw} testID="detail-follow-filled" />
        ) : (
          <GlyphIcon family="AntDesign" codePoint={0xe6a4} size={6 * bw} color={MaterialColor.redAccent} />
        )}
        <Text style={[caption, { marginTop: 0.5 * bw }]}>{following ? 'Unsubscribe' : 'Subscribe'}</Text>
      </Pressable>
    );
  };

  // Built once for both forms of the read button: a plain grey view without a press handler for a
  // blacklisted manga, and a pressable one over the gradient otherwise.
  const readLabel = (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[styles.readLabel, CustomStyle.txtMediumStyle({ fontSize: 4 * bw, txtColor: MaterialColor.white })]}
    >
      {label}
    </Text>
  );

  return (
    <View style={[styles.bottomBar, { width, height, paddingBottom: insets.bottom, paddingHorizontal: 4 * bw }]} testID="detail-bottom-bar">
      <View style={styles.barLeft}>
        <Pressable style={styles.barButton} onPress={onComment} accessibilityRole="button" testID="detail-comment">
          <GlyphIcon family="AntDesign" codePoint={0xe6ab} size={6 * bw} color={CustomColor.txtText} />
          <Text style={[caption, { marginTop: 0.5 * bw }]}>Comment</Text>
        </Pressable>
        {_buildFollow()}
      </View>
      {bloc.isBlackList ? (
        <View style={[button, styles.readButton, { backgroundColor: GREY, paddingHorizontal: 3 * bw }]} testID="detail-read">
          {readLabel}
        </View>
      ) : (
        <Pressable
          style={[button, styles.readButton, { paddingHorizontal: 3 * bw }]}
          onPress={() =>
            bloc.isFirstRead
              ? onRead(bloc.firstChapUrl, bloc.firstChapName)
              : onRead(bloc.lastReadChapUrl ?? '', bloc.lastReadChapName ?? '')
          }
          accessibilityRole="button"
          testID="detail-read"
        >
          <AccentGradient style={StyleSheet.absoluteFill} />
          {readLabel}
        </Pressable>
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the read button matters: the gradient fills the whole rectangle and
 * would otherwise show square corners.
 */
const styles = StyleSheet.create({
  bottomBar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: CustomColor.divider,
  },
  barLeft: { flexDirection: 'row', alignItems: 'center' },
  barButton: { alignItems: 'center', justifyContent: 'center' },
  readButton: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  readLabel: { textAlign: 'center' },
});
