import type { Publication } from '../../bloc/base_bloc';
import { Const } from '../../common/const';
import { useToastOnce } from './use_latest_text';

/**
 * Once for each status other than "00" published while rows are shown, the short toast of that
 * status: the list's own "01" text or `Const.messageError`.
 */
export function useListStatusToast(publication: Publication<string> | undefined, isEmpty: boolean, emptyMessage: string): void {
  const status = publication?.value;
  const shows = status !== undefined && status !== '00' && !isEmpty;
  useToastOnce(publication, shows ? (status === '01' ? emptyMessage : Const.messageError) : null);
}
