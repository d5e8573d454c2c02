/*
 * Runs the holder hook under strict mode through a counting probe, then drives a real page against
 * a scripted server through mount, unmount and mount again. The probe part compares starts and
 * disposals with the one holder the component ended up using. The page part reads the order of
 * page numbers requested, so a repeated fetch fails a check just as a lacking one does.
 */
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { BaseBloc, publish } from '../../bloc/base_bloc';
import type { LoadStatus } from '../../bloc/base_bloc';
import { setUpTestWorld } from '../../test/bloc_helpers';
import { act, fireEvent, render, renderWithApp, screen, waitFor } from '../../test/render_with_app';
import { ok } from '../../test/scripted_server';
import { RecentPage } from '../../view/recent/recent_page';
import { useHolder } from './use_holder';

const ctx = setUpTestWorld();

/** Counts what the hook does to it; `arrive` lands a load's items and publishes. */
class ProbeBloc extends BaseBloc {
  /**
   * Raised by the start callback given to the hook, not by the class itself.
   */
  starts = 0;
  disposals = 0;
  items: string[] = [];
  readonly stream = this.replaying<LoadStatus>();

  /**
   * The array is changed in place, so only the publication can make the screen draw the new item.
   */
  arrive(item: string): void {
    this.items.push(item);
    publish(this.stream, '00');
  }

  dispose(): void {
    this.disposals += 1;
    this.stream.complete();
  }
}

describe('useHolder under strict mode', () => {
  it('starts the holder it keeps once, keeps it through the second run of the effects, and disposes it when the screen goes', async () => {
    // Collects each holder the factory makes, since strict mode calls a state initializer twice
    // and keeps one result.
    const made: ProbeBloc[] = [];
    let shown: ProbeBloc | undefined;
    function Probe() {
      const bloc = useHolder(
        () => {
          const created = new ProbeBloc();
          made.push(created);
          return created;
        },
        (holder) => {
          holder.starts += 1;
        },
      );
      shown = bloc;
      return <Text>{`items: ${bloc.items.join(',')}`}</Text>;
    }

    const view = render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    // Disposal is queued as a microtask when effects are cleaned up; this lets it run, so a holder
    // wrongly let go would show in the counts below.
    await act(() => Promise.resolve());
    const holder = shown!;
    // Compares by identity, so it doesn't matter which one React kept: with two made, either [1,
    // 0] or [0, 1] can be right.
    expect(made.map((m) => m.starts)).toEqual(made.map((m) => (m === holder ? 1 : 0)));
    expect(made.map((m) => m.disposals)).toEqual(made.map(() => 0));

    // Still the screen's: each publication draws it.
    act(() => holder.arrive('a'));
    // Publishes the same "00" as before, so this also checks that an equal value draws the screen
    // again.
    act(() => holder.arrive('b'));
    expect(screen.getByText('items: a,b')).toBeTruthy();

    view.unmount();
    // The unmount only queues the disposal; the count is read after the microtask has run.
    await act(() => Promise.resolve());
    expect(holder.disposals).toBe(1);
    expect(holder.stream.isStopped).toBe(true);
  });
});

describe('a screen mounted, unmounted and mounted again', () => {
  const rows = (count: number, from: number) =>
    Array.from({ length: count }, (_, i) => ({
      url: `/manga/${from + i}`,
      name: `Manga ${from + i}`,
      lastReadChapterName: 'Chapter 1',
      latestChapName: 'Chapter 2',
    }));
  const listPages = () => ctx.world.server.sent('/recent/list').map((r) => new URLSearchParams(r.query).get('page'));
  // The offset plus the visible height, 2200 + 800, equals the content height of 3000, so the list
  // stands exactly at its end.
  const scrollToEnd = () =>
    fireEvent.scroll(screen.getByTestId('recent-listing'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2200 },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });

  it('asks for its first page once each time and keeps paging and refreshing', async () => {
    ctx.world.server.on('/recent/list', (request) => {
      const page = Number(new URLSearchParams(request.query).get('page'));
      // Page 0 gives Manga 1 to 20 and page 1 gives Manga 21 to 40, so the sight of "Manga 21"
      // means the second page has landed.
      return ok(rows(20, page * 20 + 1), { currentPage: page });
    });

    const first = renderWithApp(<RecentPage />, { route: 'RecentPage' });
    await screen.findByText('Manga 1');
    expect(listPages()).toEqual(['0']);
    scrollToEnd();
    await screen.findByText('Manga 21');
    expect(listPages()).toEqual(['0', '1']);
    first.unmount();

    // A new page starts over with a holder of its own, and works as the first did.
    renderWithApp(<RecentPage />, { route: 'RecentPage' });
    await screen.findByText('Manga 1');
    expect(listPages()).toEqual(['0', '1', '0']);
    scrollToEnd();
    await screen.findByText('Manga 21');
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(listPages()).toEqual(['0', '1', '0', '1', '0']));
    await screen.findByText('Manga 1');
    // The refresh replaced the rows rather than adding page 0 to them.
    expect(screen.queryByText('Manga 21')).toBeNull();
  });
});
