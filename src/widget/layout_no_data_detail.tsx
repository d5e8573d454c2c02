/*
 * Fills the page with a white error view by handing fixed texts and a picture to EmptyView.
 */
import { StyleSheet } from 'react-native';

import { useCustomScreenSize } from '../common/custom_screen_size';
import { EmptyView } from './empty_view';

const badConnection = require('../../assets/images/icon_bad_connection.png');

/** The detail page's error view, in the upper part of the page. */
export function LayoutNoDataDetail() {
  // Only the top padding depends on `bh`, so it stays inline while the rest is static.
  const { bh } = useCustomScreenSize();
  return (
    <EmptyView
      picture={badConnection}
      title="Connection interrupted"
      line="Sorry. Try again later!"
      testID="layout-no-data-detail"
      style={[styles.page, { paddingTop: 20 * bh }]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
