import { EmptyView } from './empty_view';

const badConnection = require('../../assets/images/icon_bad_connection.png');

/** The reader's error view: a chapter whose pages could not be had. */
export function LayoutNoDataReading() {
  return (
    <EmptyView picture={badConnection} title="Connection interrupted" line="Sorry. Try again later!" testID="layout-no-data-reading" />
  );
}
