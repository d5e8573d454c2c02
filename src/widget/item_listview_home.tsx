import { ItemListView } from './item_listview';
import type { ItemListViewProps } from './item_listview';

export type ItemListViewHomeProps = ItemListViewProps;

/** The cover card of an ordinary home section: the catalogue's cover card as it is. */
export function ItemListViewHome(props: ItemListViewHomeProps) {
  return <ItemListView {...props} />;
}
