import {reportUncaught, unawaited} from '../../utils/uncaught';
import {ApiFetcher} from '../../api/api_fetcher';
import type {Query} from '../../api/base_api';
import type {AppStore} from '../../store/store_holder';
import type {S} from '../../generated/l10n';
import {UpdateNoticeAction} from '../../store/notice_state';
import {ToastUtil} from '../../utils/toast_util';
import {Notice} from '../model/notice';
import {RechargeResult} from '../model/recharge_result';
import {currentModule} from '../../utils/module_root';

/** Charges the sender of a charge notice back. */
export class RechargeFetcher extends ApiFetcher {
  /** The one of the current run (see module_root). */
  static get instance(): RechargeFetcher {
    return currentModule().single(RechargeFetcher, () => new RechargeFetcher());
  }

  /**
   * `context` gives the screen's texts. Every tap sends a request; the server
   * decides what a repeated one means.
   */
  requestCharge(
    context: Pick<S, 'network_error'>,
    source: string,
    currentUid: string,
    userId: string,
  ): Promise<void> {
    const store = this.store;
    const failed = () => {
      unawaited(ToastUtil.showToast(context.network_error));
    };
    return this.charge(store, failed, source, {source, currentUid, userId}).catch(reportUncaught);
  }

  private async charge(
    store: Pick<AppStore, 'dispatch' | 'getState'>,
    failed: () => void,
    source: string,
    query: Query,
  ): Promise<void> {
    const r = await this.api.getJson('electric/v1/add', query, body =>
      RechargeResult.fromJson(body),
    );
    if (!this.landed(r, {logAs: 'notice page result ', failed})) {
      return;
    }
    const result = r.value;
    if (result.text != null && result.text !== '') {
      unawaited(ToastUtil.showToast(result.text));
    }
    // Whatever the result says, the notice counts as charged back. Only
    // that notice changes: the reply may come late, when the slice holds
    // another list (another kind, or one that failed or is loading),
    // whose state is not this reply's to decide.
    const {notices, state} = store.getState().noticeState;
    if (!notices.some(n => n.noticeId === source)) {
      return;
    }
    store.dispatch(
      UpdateNoticeAction({
        notices: notices.map(n => (n.noticeId === source ? new Notice({...n, chargeType: 2}) : n)),
        state,
      }),
    );
  }
}
