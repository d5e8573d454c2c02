import { Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import { CustomColor } from './custom_colors';

/** The one toast type the host renders. */
export const TOAST_TYPE = 'customToast';

/** #RRGGBB plus a two-digit alpha. */
function withAlpha(hex: string, alpha: number): string {
  return hex + alpha.toString(16).padStart(2, '0').toUpperCase();
}

export const toastLook = {
  textColor: '#FFFFFF',
  fontSize: 15,
  backgroundColor: withAlpha(CustomColor.toastDefaultBg, 128),
} as const;

// Android's Toast.LENGTH_SHORT / LENGTH_LONG; iOS shows every toast for one second.
const SHORT_MS = 2000;
const LONG_MS = 3500;
const IOS_MS = 1000;
// Lets the previous toast slide out before the next one comes in.
const GAP_MS = 300;
// If the library never reports the hide (a gesture held, a replaced ref), the queue still moves on.
const STALL_MS = 1000;

interface Pending {
  message: string;
  visibilityTime: number;
}

const queue: Pending[] = [];
let hosts = 0;
let busy = false;
let ticket = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

function durationOf(length: 'short' | 'long'): number {
  if (Platform.OS === 'ios') return IOS_MS;
  return length === 'long' ? LONG_MS : SHORT_MS;
}

function showNext(): void {
  const next = queue.shift();
  if (!next) {
    busy = false;
    return;
  }
  busy = true;
  const mine = ++ticket;
  const finished = () => {
    if (mine !== ticket) return;
    ticket++;
    clearTimeout(timer);
    timer = setTimeout(showNext, GAP_MS);
  };
  timer = setTimeout(finished, next.visibilityTime + STALL_MS);
  Toast.show({
    type: TOAST_TYPE,
    text1: next.message,
    position: 'bottom',
    visibilityTime: next.visibilityTime,
    autoHide: true,
    onHide: finished,
  });
}

function enqueue(message: string, length: 'short' | 'long'): void {
  // Without a mounted host nothing could show it, and a backlog would surface on a later screen.
  if (hosts === 0) return;
  queue.push({ message, visibilityTime: durationOf(length) });
  if (!busy) showNext();
}

/** Called by the toast host while it is mounted; the returned function detaches it. */
export function attachToastHost(): () => void {
  hosts++;
  return () => {
    hosts--;
    if (hosts > 0) return;
    queue.length = 0;
    clearTimeout(timer);
    ticket++;
    busy = false;
  };
}

/** Short and long toasts in one look, shown one after another in the order asked for. */
export class CustomToast {
  private constructor() {}

  static show({ message }: { message: string }): void {
    enqueue(message, 'short');
  }

  static showLong({ message }: { message: string }): void {
    enqueue(message, 'long');
  }
}
