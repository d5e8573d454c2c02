import { Modal } from 'react-native';
import type { ModalProps } from 'react-native';

import { useBackClosesModal } from '../navigation/browser_back';

export type AppModalProps = Omit<ModalProps, 'onRequestClose'> & {
  /** The system back, Escape in the browser and the browser's back: the caller closes the modal. */
  onRequestClose: () => void;
};

/** The app's every modal: in the browser, back closes it as the system back does on a phone. */
export function AppModal({ onRequestClose, ...props }: AppModalProps) {
  useBackClosesModal(props.visible ?? true, onRequestClose);
  return <Modal {...props} onRequestClose={onRequestClose} />;
}
