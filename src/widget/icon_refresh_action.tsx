/*
 * Supplies the refresh glyph and its label; a press runs the caller's callback.
 */
import { AppBarIconButton } from './app_bar_icon_button';

/** The app bar's refresh button. */
export function IconRefreshActionWidget({ onRefresh }: { onRefresh: () => void }) {
  return <AppBarIconButton family="SimpleLineIcons" codePoint={0xe098} label="Refresh" onPress={onRefresh} />;
}
