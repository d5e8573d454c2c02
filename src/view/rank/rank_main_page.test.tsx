import { setUpTestWorld } from '../../test/bloc_helpers';
import { act, fireEvent, quietWindow, renderWithApp, screen, waitFor, within } from '../../test/render_with_app';
import { ok } from '../../test/scripted_server';
import type { ReceivedRequest } from '../../test/scripted_server';
import { RankMainPage, RankMainRoutePage } from './rank_main_page';

const ctx = setUpTestWorld();

// Each period answers with rows named after it, so a tab's rows tell which list they came from.
function byPeriod(request: ReceivedRequest) {
  const sort = new URLSearchParams(request.query).get('sort');
  return ok(
    [1, 2].map((n) => ({ url: `/manga/${sort}/${n}`, name: `${sort} ${n}` })),
    { currentPage: 1 },
  );
}
const sorts = () => ctx.world.server.sent('/manga/genre').map((r) => new URLSearchParams(r.query).get('sort'));
const tab = (label: string) => screen.getByRole('tab', { name: label });
// The pager is the platform's own: a swipe reaches the page as the page-selected event it ends in.
const pager = () => screen.UNSAFE_root.find((node) => typeof node.type === 'string' && typeof node.props.onPageSelected === 'function');
const selectedTabs = () =>
  screen.getAllByRole('tab', { selected: true }).map((t) => within(t).getAllByText(/./)[0].props.children as string);

// The answer has to be in place before a test renders, because the first period is requested as
// soon as the page opens.
beforeEach(() => {
  ctx.world.server.on('/manga/genre', byPeriod);
});

describe('RankMainPage', () => {
  it('opens on "Daily" and loads only that period, from the ranking list', async () => {
    renderWithApp(<RankMainPage noBackBtn />);
    expect(screen.getByText('TOP MANGA')).toBeTruthy();
    expect(selectedTabs()).toEqual(['Daily']);
    expect(await screen.findByText('TOP_DAY 2')).toBeTruthy();
    await quietWindow(); // no other period is asked for
    expect(ctx.world.server.sent('/manga/genre').map((r) => r.query)).toEqual(['genre=ALL&page=1&sort=TOP_DAY&status=ALL']);
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('loads a period when its tab is first reached and keeps it when the user comes back', async () => {
    renderWithApp(<RankMainPage noBackBtn />);
    await screen.findByText('TOP_DAY 1');
    fireEvent.press(tab('Total'));
    expect(selectedTabs()).toEqual(['Total']);
    expect(await screen.findByText('TOP_ALL 1')).toBeTruthy();
    fireEvent.press(tab('Daily'));
    await quietWindow(); // the kept period is not asked for again
    expect(sorts()).toEqual(['TOP_DAY', 'TOP_ALL']);
    expect(screen.getByText('TOP_DAY 1')).toBeTruthy();
    // Kept while off screen, where it is hidden from assistive technologies.
    expect(screen.getByText('TOP_ALL 1', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a swipe of the pages moves the tabs with them', async () => {
    renderWithApp(<RankMainPage noBackBtn />);
    await screen.findByText('TOP_DAY 1');
    // Position 2 is "Weekly", counting from 0 in the order Total, Monthly, Weekly, Daily.
    fireEvent(pager(), 'pageSelected', { nativeEvent: { position: 2 } });
    expect(selectedTabs()).toEqual(['Weekly']);
    expect(await screen.findByText('TOP_WEEK 1')).toBeTruthy();
    // "Monthly" lies between the two tabs but was never selected, so it must not appear.
    expect(sorts()).toEqual(['TOP_DAY', 'TOP_WEEK']);
  });

  it('refresh reloads only the period on screen', async () => {
    renderWithApp(<RankMainPage noBackBtn />);
    await screen.findByText('TOP_DAY 1');
    fireEvent.press(tab('Weekly'));
    await screen.findByText('TOP_WEEK 1');
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(sorts()).toEqual(['TOP_DAY', 'TOP_WEEK', 'TOP_WEEK']));
    await screen.findByText('TOP_WEEK 1');
    await quietWindow(); // no second reload
    expect(sorts()).toHaveLength(3);
  });

  it('opened by "See All" of the trending section, it has a back button', async () => {
    // Goes through the route component and a real navigation, so `noBackBtn` arrives by way of the
    // route's parameters and there is a page underneath to go back to.
    const app = renderWithApp(<></>, { pages: { RankMainPage: RankMainRoutePage } });
    act(() => app.navigation.navigate('RankMainPage', { noBackBtn: false }));
    await screen.findByText('TOP_DAY 1');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(app.stack()).toEqual(['SplashScreenPage']));
  });
});
