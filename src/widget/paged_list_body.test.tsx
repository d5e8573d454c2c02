import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { BaseBloc, publish } from '../bloc/base_bloc';
import type { LoadStatus } from '../bloc/base_bloc';
import { Const } from '../common/const';
import { CustomToast } from '../common/custom_toast';
import { act, fireEvent, renderWithApp, screen } from '../test/render_with_app';
import { PagedListBody } from './paged_list_body';

/** A list holder driven by hand: each `load` lands its items, then publishes its status. */
class HandHolder extends BaseBloc {
  isLoading = false;
  dataItems: string[] = [];
  readonly stream = this.replaying<LoadStatus>();

  load(status: LoadStatus, items: string[] = []): void {
    this.dataItems.push(...items);
    publish(this.stream, status);
  }

  dispose(): void {
    this.stream.complete();
  }
}

/** A page around the body; a tap draws it again, as a tab switch or a keystroke does. */
function Page({ holder }: { holder: HandHolder }) {
  const [redraws, setRedraws] = useState(0);
  return (
    <>
      <Pressable onPress={() => setRedraws(redraws + 1)} testID="redraw" />
      {/* A new list callback on each drawing, as the pages give it: the body draws again too. */}
      <PagedListBody
        holder={holder}
        stream={holder.stream}
        renderList={() => <Text>{`rows ${holder.dataItems.length} ${redraws}`}</Text>}
      />
    </>
  );
}
const redraw = () => fireEvent.press(screen.getByTestId('redraw'));

describe('PagedListBody toasts', () => {
  afterEach(() => jest.restoreAllMocks());

  it('once for each status that ends or fails a shown list, never again on a redraw', () => {
    const toasts = jest.spyOn(CustomToast, 'show');
    const holder = new HandHolder();
    renderWithApp(<Page holder={holder} />);
    expect(screen.getByTestId('loader')).toBeTruthy();

    act(() => holder.load('00', ['a', 'b']));
    act(() => holder.load('01'));
    for (let i = 0; i < 3; i++) redraw();
    expect(screen.getByText('rows 2 3')).toBeTruthy();
    expect(toasts.mock.calls).toEqual([[{ message: Const.messageEmpty }]]);

    // The same text published again is another event.
    act(() => holder.load('01'));
    act(() => holder.load('99'));
    redraw();
    expect(toasts.mock.calls.map(([{ message }]) => message)).toEqual([Const.messageEmpty, Const.messageEmpty, Const.messageError]);
  });

  it('counts the replayed status of a list it comes back to as shown', () => {
    const holder = new HandHolder();
    holder.load('00', ['a']);
    holder.load('99');
    const toasts = jest.spyOn(CustomToast, 'show');
    renderWithApp(<Page holder={holder} />);
    expect(screen.getByText('rows 1 0')).toBeTruthy();
    expect(toasts).not.toHaveBeenCalled();
  });

  it('shows no toast for a status that leaves the list empty: the empty view says it', () => {
    const toasts = jest.spyOn(CustomToast, 'show');
    const holder = new HandHolder();
    renderWithApp(<Page holder={holder} />);
    act(() => holder.load('99'));
    expect(screen.getByTestId('layout-no-data')).toBeTruthy();
    expect(toasts).not.toHaveBeenCalled();
  });
});
