import {useCallback} from 'react';
import {confirmDelete} from '../chat/ui/bottom_sheet_delete_widget';
import {useCorvaleNavigator} from '../corvale';
import {useS} from '../generated/l10n';
import {useAppStore} from '../store/hooks';
import {ToastUtil} from '../utils/toast_util';
import {unawaited} from '../utils/uncaught';
import {NoticeFetcher} from './base/notice_fetcher';
import type {Notice} from './model/notice';

/**
 * The long-press of a notice row: the host's dialog on iOS, the module's own
 * sheet on Android, then the deletion with its toast. `tinyType` is "" for
 * notice rows and the charge state for charge rows.
 */
export function useNoticeDelete(notice: Notice, tinyType: string): () => void {
  const s = useS();
  const navigator = useCorvaleNavigator();
  const store = useAppStore();
  return useCallback(() => {
    const remove = () => {
      unawaited(
        NoticeFetcher.instance.deleteNotifyItem(
          store.getState().accountState.userId ?? '',
          notice.noticeId ?? '',
          notice.type == null ? '' : String(notice.type),
          tinyType,
          code => {
            unawaited(
              ToastUtil.showToast(
                code === 0 ? s.delete_conversation_success : s.delete_conversation_fail,
              ),
            );
          },
        ),
      );
    };
    confirmDelete(navigator, remove);
  }, [s, navigator, store, notice, tinyType]);
}
