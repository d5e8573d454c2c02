/**
 * @jest-environment jsdom
 */
import { StackActions } from '@react-navigation/native';
import type { NavigationContainerRef, NavigationState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { waitUntil } from '../test/bloc_helpers';
import { createBrowserBack, useBackClosesModal } from './browser_back.web';

// jsdom's history moves asynchronously and fires popstate, as a browser's does.

function Modal({ onRequestClose }: { onRequestClose: () => void }) {
  // The flag is fixed at true, so mounting this component opens the modal and unmounting it closes
  // the modal.
  useBackClosesModal(true, onRequestClose);
  return null;
}

/** Lets the effects and the history changes they queue run. */
const flush = () => act(async () => {});

describe('the browser back over open modals', () => {
  const dispatch = jest.fn();
  // As the navigation container does, here with a second page on the stack.
  const browserBack = createBrowserBack(() => ({ dispatch }) as unknown as NavigationContainerRef<any>);
  beforeEach(async () => {
    dispatch.mockClear();
    // Index 1 means two pages. Both tests share one history object, and the last back of the first
    // test leaves it with one page, so this adds the second page's entry again.
    browserBack.onStateChange({ index: 1 } as NavigationState);
    await flush();
  });

  it("gives a modal one entry under React's double effects: back closes it once, and the next pops the page", async () => {
    const onRequestClose = jest.fn();
    const view = render(
      <StrictMode>
        <Modal onRequestClose={onRequestClose} />
      </StrictMode>,
    );
    // The effect, its cleanup and the second effect all run before the queued microtask, which
    // then finds three layers against depth 2 and pushes a single entry.
    await flush();

    history.back();
    await waitUntil(() => onRequestClose.mock.calls.length > 0);
    // Back has already removed the modal's layer, so the cleanup finds nothing to drop and moves
    // no history; the page's entry stays for the next back.
    view.unmount();
    await flush();
    expect(dispatch).not.toHaveBeenCalled();

    history.back();
    await waitUntil(() => dispatch.mock.calls.length > 0);
    expect(dispatch).toHaveBeenCalledWith(StackActions.pop(1));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('closes the modal on top first, then the one under it, then pops the page', async () => {
    const closed: string[] = [];
    const sheet = <Modal key="sheet" onRequestClose={() => closed.push('sheet')} />;
    const view = render(sheet);
    await flush();
    // The sheet keeps its key and so its layer at depth 3; the dialog's goes on top at depth 4.
    view.rerender(
      <>
        {sheet}
        <Modal key="dialog" onRequestClose={() => closed.push('dialog')} />
      </>,
    );
    await flush();

    history.back();
    await waitUntil(() => closed.length === 1);
    view.rerender(sheet);
    history.back();
    await waitUntil(() => closed.length === 2);
    view.unmount();
    expect(closed).toEqual(['dialog', 'sheet']);
    expect(dispatch).not.toHaveBeenCalled();

    // From depth 2 this lands on depth 1 with two layers left, so one page is popped.
    history.back();
    await waitUntil(() => dispatch.mock.calls.length > 0);
    expect(dispatch).toHaveBeenCalledWith(StackActions.pop(1));
  });
});
