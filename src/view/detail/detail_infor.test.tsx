/*
 * Tests the description tab alone, with a real DetailBloc whose random-manga request is answered
 * by the scripted server. Each test scripts '/manga/random' first and then calls show(), because
 * drawing the tab is what sends the request. The tests then wait for the manga list, so that no
 * reply is left over for the next test.
 */
import { StyleSheet } from 'react-native';

import { DetailBloc } from '../../bloc/detail_bloc';
import { MaterialColor } from '../../common/custom_colors';
import { setUpTestWorld } from '../../test/bloc_helpers';
import { fireEvent, renderWithApp, screen, within } from '../../test/render_with_app';
import { ok } from '../../test/scripted_server';
import type { ScriptedReply } from '../../test/scripted_server';
import { DetailInfor } from './detail_infor';

const ctx = setUpTestWorld();

/**
 * Numbers start at 1: randomManga(2) gives '/m1' with 'Suggested 1' and '/m2' with 'Suggested 2'.
 */
const randomManga = (count: number) => Array.from({ length: count }, (_, i) => ({ url: `/m${i + 1}`, name: `Suggested ${i + 1}` }));

function show() {
  const bloc = new DetailBloc({ url: '/manga/one' });
  renderWithApp(
    <DetailInfor
      summary="A long tale of two rivals."
      rating="4.5"
      genres={['Action', 'Comedy', 'Drama']}
      latestUpdateTime="Completed"
      bloc={bloc}
    />,
  );
  return bloc;
}

describe('DetailInfor', () => {
  it('shows the summary, the genres in order, the rating and the latest text', async () => {
    ctx.world.server.on('/manga/random', ok([]));
    show();
    expect(screen.getByText('A long tale of two rivals.')).toBeTruthy();
    // The pattern /./ matches whatever non-empty text the chip holds, so the comparison checks the
    // order as well as the names.
    expect(screen.getAllByTestId('genre-chip').map((chip) => within(chip).getByText(/./).props.children)).toEqual([
      'Action',
      'Comedy',
      'Drama',
    ]);
    for (const [value, caption] of [
      ['4.5', 'Ratings'],
      ['Completed', 'Latest'],
    ]) {
      // The style may be a nested array, so it is flattened before the colour is read.
      expect(StyleSheet.flatten(screen.getByText(value).props.style).color).toBe(MaterialColor.redAccent);
      expect(screen.getByText(caption)).toBeTruthy();
    }
    expect(await screen.findByTestId('manga-listing')).toBeTruthy();
  });

  it('folds the summary to 4 lines, and a tap unfolds and folds it again', async () => {
    ctx.world.server.on('/manga/random', ok([]));
    show();
    // A function, not a value, so that the prop is read afresh after each press.
    const lines = () => screen.getByTestId('detail-summary').props.numberOfLines;
    expect(lines()).toBe(4);
    fireEvent.press(screen.getByTestId('detail-summary'));
    expect(lines()).toBe(100);
    fireEvent.press(screen.getByTestId('detail-summary'));
    expect(lines()).toBe(4);
    // Let this tab's request end before the next test scripts the server.
    await screen.findByTestId('manga-listing');
  });

  it('asks once for random manga and shows the loader until they arrive, then the grid', async () => {
    // The delay keeps the reply back long enough for the loader to be seen before the grid
    // replaces it.
    ctx.world.server.once('/manga/random', { ...ok(randomManga(4)), delayMs: 100 });
    show();
    expect(within(screen.getByTestId('detail-infor')).getByText('Loading...')).toBeTruthy();
    expect(await screen.findByText('Suggested 4')).toBeTruthy();
    expect(screen.getAllByTestId('item-listview')).toHaveLength(4);
    expect(screen.queryByTestId('loader-cell')).toBeNull();
    expect(ctx.world.server.sent('/manga/random')).toHaveLength(1);
  });

  // One reply fails at the HTTP level, the other arrives well formed but carries a code other than
  // success. Both must end the loading state and leave the heading over an empty list.
  it.each<[string, ScriptedReply]>([
    ['a failed request', { status: 500, contentType: 'text/plain', body: 'down' }],
    ['a "01" reply', { body: { code: '01', message: 'None' } }],
  ])('leaves the grid empty after %s', async (_name, reply) => {
    ctx.world.server.once('/manga/random', reply);
    show();
    expect(await screen.findByTestId('manga-listing')).toBeTruthy();
    expect(screen.getByText('You may also like')).toBeTruthy();
    expect(screen.queryAllByTestId('item-listview')).toHaveLength(0);
    expect(screen.queryByText('Loading...')).toBeNull();
  });
});
