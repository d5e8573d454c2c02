/*
 * Presses the two app bar buttons by their accessibility labels: the refresh one only hands the
 * press to its callback, while the search one needs no props because it pushes its page through
 * the navigation itself.
 */
import { fireEvent, renderWithApp, screen } from '../test/render_with_app';
import { IconRefreshActionWidget } from './icon_refresh_action';
import { IconSearchActionWidget } from './icon_search_action';

describe('app bar buttons', () => {
  it('refresh calls its action', () => {
    const onRefresh = jest.fn();
    renderWithApp(<IconRefreshActionWidget onRefresh={onRefresh} />);
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('search opens the search page above the current one', () => {
    const app = renderWithApp(<IconSearchActionWidget />);
    fireEvent.press(screen.getByLabelText('Search'));
    expect(app.stack()).toEqual(['SplashScreenPage', 'SearchPage']);
  });
});
