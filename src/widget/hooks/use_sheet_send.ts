import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { Const } from '../../common/const';
import { CustomToast } from '../../common/custom_toast';
import { useMountedRef } from './use_mounted';

/**
 * The send button's action: the text stays in the field until the server has taken it ("00"),
 * then the field empties and `onSaved` runs; any other outcome says so and keeps the text. A send
 * while one is on its way does nothing.
 */
export function useSheetSend(
  input: SheetInput,
  emptyMessage: string,
  save: (text: string) => Promise<boolean>,
  onSaved: () => void,
): () => void {
  const sending = useRef(false);
  const mounted = useMountedRef();

  return () => {
    const text = input.text;
    if (text === '') {
      CustomToast.show({ message: emptyMessage });
      input.setHasText(false);
      return;
    }
    if (sending.current) return;
    sending.current = true;
    input.closeKeyboard();
    void save(text).then((saved) => {
      sending.current = false;
      // A sheet closed meanwhile shows no outcome.
      if (!mounted.current) return;
      if (!saved) {
        CustomToast.show({ message: Const.messageError });
        return;
      }
      input.clear();
      input.setHasText(false);
      onSaved();
    });
  };
}

export interface SheetInput {
  text: string;
  hasText: boolean;
  setHasText: (hasText: boolean) => void;
  onChangeText: (text: string) => void;
  clear: () => void;
  closeKeyboard: () => void;
}

/** The text, the has-text flag and the field of a sheet's input bar. */
export function useSheetInput(): SheetInput {
  const [text, setText] = useState('');
  const [hasText, setHasText] = useState(false);
  return {
    text,
    hasText,
    setHasText,
    onChangeText: (value) => {
      setText(value);
      setHasText(value !== '');
    },
    clear: () => setText(''),
    // Blurs the focused field, so the keyboard closes (in a browser too).
    closeKeyboard: () => Keyboard.dismiss(),
  };
}
