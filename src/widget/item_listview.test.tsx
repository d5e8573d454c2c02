/*
 * Renders the card with combinations of the two flags and checks the badge's text and colour, or
 * that there is none. The first row fixes the precedence: with both flags set, "Hot" is shown. An
 * undefined flag counts as false.
 */
import { renderWithApp, screen } from '../test/render_with_app';
import { ItemListView } from './item_listview';

describe('ItemListView badge', () => {
  it.each([
    { hot: true, raw: true, badge: 'Hot', background: 'rgba(244, 67, 54, 0.7)' },
    { hot: true, raw: undefined, badge: 'Hot', background: 'rgba(244, 67, 54, 0.7)' },
    { hot: false, raw: true, badge: 'Raw', background: 'rgba(255, 152, 0, 0.7)' },
    { hot: undefined, raw: true, badge: 'Raw', background: 'rgba(255, 152, 0, 0.7)' },
    { hot: undefined, raw: undefined, badge: null, background: null },
    { hot: false, raw: false, badge: null, background: null },
  ])('hot $hot, raw $raw: $badge', ({ hot, raw, badge, background }) => {
    renderWithApp(<ItemListView cover="https://manga.test/c.jpg" title="T" subtitle="S" url="u" hot={hot} raw={raw} />);
    if (badge === null) {
      expect(screen.queryByTestId('item-badge')).toBeNull();
      // The text is looked for as well, so a label drawn outside the badge box would fail.
      expect(screen.queryByText(/^(Hot|Raw)$/)).toBeNull();
    } else {
      expect(screen.getByText(badge)).toBeTruthy();
      expect(screen.getByTestId('item-badge')).toHaveStyle({ backgroundColor: background });
    }
  });
});
