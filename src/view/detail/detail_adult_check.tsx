import { useCallback, useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';

import type { DetailBloc } from '../../bloc/detail_bloc';
import { SharedPreferencesHelper, confirmAdultKey } from '../../common/shared_preferences_helper';
import { ConfirmAdult } from '../../widget/layout_confirm_adult';
import { ModalBottomSheet } from '../../widget/modal_bottom_sheet';

const ACCEPT = 'ACCEPT';

type Read = (chapter: { readUrl: string; readName: string }) => Promise<void>;

/**
 * The confirmation before the first read of a manga flagged as adult, kept per manga on the
 * device. Gives the check that goes on to `read`, and the sheet that asks.
 */
export function useAdultCheck(bloc: DetailBloc, read: Read, mounted: RefObject<boolean>) {
  const [asking, setAsking] = useState(false);
  const pendingAnswer = useRef<{ resolve: (accepted: boolean) => void; accepted?: boolean } | null>(null);

  const _checkAdult = useCallback(
    async ({ readUrl, readName }: { readUrl: string; readName: string }) => {
      const key = confirmAdultKey(bloc.url);
      if (bloc.isAdult !== true) {
        await read({ readUrl, readName });
        return;
      }
      const value = await SharedPreferencesHelper.getStringValue(key, { defaultValue: '' });
      console.log(`result = ${value}`);
      if (value === ACCEPT) {
        await read({ readUrl, readName });
        return;
      }
      if (!mounted.current) return;
      const accepted = await new Promise<boolean>((resolve) => {
        pendingAnswer.current = { resolve };
        setAsking(true);
      });
      if (!accepted) return;
      await SharedPreferencesHelper.setStringValue(key, ACCEPT);
      await read({ readUrl, readName });
    },
    [bloc, read, mounted],
  );

  const answer = (accepted: boolean) => {
    if (pendingAnswer.current) pendingAnswer.current.accepted ??= accepted;
    setAsking(false);
  };

  // The answer goes on only once the sheet has gone, so that a toast that follows is not drawn inside it.
  useEffect(() => {
    const pending = pendingAnswer.current;
    if (asking || pending?.accepted === undefined) return;
    pendingAnswer.current = null;
    pending.resolve(pending.accepted);
  }, [asking]);

  const sheet = (
    <ModalBottomSheet visible={asking} onClose={() => answer(false)} testID="confirm-adult-sheet">
      <ConfirmAdult onConfirm={() => answer(true)} onCancel={() => answer(false)} />
    </ModalBottomSheet>
  );
  return { _checkAdult, sheet };
}
