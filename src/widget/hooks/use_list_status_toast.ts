import type { Publication } from '../../bloc/base_bloc';
import { Const } from '../../common/const';
import { useToastOnce } from './use_latest_text';

/** Once for each status other than "00" published while rows are shown, the short toast of that status. */
export function useListStatusToast(publication: Publication<string> | undefined, isEmpty: boolean): void {
  const status = publication?.value;
  const shows = status !== undefined && status !== '00' && !isEmpty;
  useToastOnce(publication, shows ? (status === '01' ? Const.messageCommentEmpty : Const.messageError) : null);
}
