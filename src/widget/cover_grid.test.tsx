import { useState } from 'react';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { Data as FollowData } from '../model/follow/data';
import { Data as MangaData } from '../model/manga/data';
import { Data as RecentData } from '../model/recent/data';
import { act, fireEvent, renderWithApp, screen } from '../test/render_with_app';
import { FollowListing } from '../view/follow/follow_listing';
import { RecentListing } from '../view/recent/recent_listing';
import { MangaListing } from './manga_listing';

// Every card draws one cover picture: counting the pictures committed per address counts the cards'
// draws. A draw is counted at its commit, once, however often strict mode runs the body or the effect.
const mockCoverDraws = new Map<string, number>();
jest.mock('expo-image', () => {
  const { useEffect, useRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('expo-image'),
    Image: ({ source }: { source: { uri?: string } | null }) => {
      const uri = source?.uri ?? '';
      const draw = {};
      const counted = useRef(null);
      useEffect(() => {
        if (counted.current === draw) return;
        counted.current = draw;
        mockCoverDraws.set(uri, (mockCoverDraws.get(uri) ?? 0) + 1);
      });
      return <View testID="cover-picture" />;
    },
  };
});

type Json = Record<string, unknown>;
/** Page `p` (from 0) of twenty manga as the server sends them. */
const jsonPage = (p: number): Json[] =>
  Array.from({ length: 20 }, (_, i) => {
    const n = p * 20 + i + 1;
    return { url: `https://manga.test/m/${n}`, name: `Manga ${n}`, cover: `https://manga.test/c/${n}.png` };
  });

const grids: { name: string; make: (j: Json) => unknown; draw: (list: never[]) => ReactElement }[] = [
  { name: 'catalogue', make: (j) => MangaData.fromJson(j), draw: (list) => <MangaListing list={list} hasReachedMax={false} /> },
  {
    name: 'recent',
    make: (j) => RecentData.fromJsonMap(j),
    draw: (list) => <RecentListing list={list} hasReachedMax={false} controller={() => {}} />,
  },
  {
    name: 'followed',
    make: (j) => FollowData.fromJsonMap(j),
    draw: (list) => <FollowListing list={list} hasReachedMax={false} controller={() => {}} isEditMode={false} onToggleDelete={() => {}} />,
  },
];

/** A grid over a list that grows in place, as the holders add a page. */
function growingGrid(grid: (typeof grids)[number]) {
  const list = jsonPage(0).map(grid.make) as never[];
  let addPage: () => void = () => {};
  function Host() {
    const [, setPages] = useState(1);
    addPage = () => {
      list.push(...(jsonPage(list.length / 20).map(grid.make) as never[]));
      setPages((n) => n + 1);
    };
    return grid.draw(list);
  }
  renderWithApp(<Host />);
  return { addPage: () => act(() => addPage()) };
}

beforeEach(() => mockCoverDraws.clear());

describe.each(grids)('the $name grid', (grid) => {
  it('draws each card once however many pages arrive after it', () => {
    const { addPage } = growingGrid(grid);
    const firstPage = [...mockCoverDraws.keys()];
    expect(firstPage.length).toBeGreaterThan(0);
    addPage();
    addPage();
    // Cards drawn before stay as they were; new ones are drawn once each.
    expect([...mockCoverDraws.values()].every((n) => n === 1)).toBe(true);
    expect([...mockCoverDraws.keys()].slice(0, firstPage.length)).toEqual(firstPage);
  });
});

it('redraws the followed cards when edit mode or a mark changes them', () => {
  const list = jsonPage(0).map((j) => FollowData.fromJsonMap(j));
  function Host() {
    const [editing, setEditing] = useState(false);
    const [, redraw] = useState(0);
    // As the holder does: the mark is set on its own item, then it publishes.
    const onToggleDelete = (index: number) => {
      list[index].isDelete = !list[index].isDelete;
      redraw((n) => n + 1);
    };
    return (
      <>
        <FollowListing list={list} hasReachedMax controller={() => {}} isEditMode={editing} onToggleDelete={onToggleDelete} />
        {!editing && <Text onPress={() => setEditing(true)}>Edit</Text>}
      </>
    );
  }
  renderWithApp(<Host />);
  fireEvent.press(screen.getByText('Edit'));
  fireEvent.press(screen.getAllByLabelText('Mark for removal')[1]);
  expect(screen.getAllByTestId('follow-dimmed')).toHaveLength(1);
  expect(list.map((item) => item.isDelete).slice(0, 3)).toEqual([false, true, false]);
});
