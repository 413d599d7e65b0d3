import {createAction} from '@reduxjs/toolkit';
import {Avatar, ProfileAuthor} from '../chat/model/profile_author';
import {ForgetAccountDataAction} from './account_data';
import {combineHandlers, on} from './typed_reducer';
import {_$TargetState} from './target_state.g';
import {log} from '../utils/logger';
import {currentModule} from '../utils/module_root';

declare module '../utils/module_root' {
  interface ModuleParts {
    /**
     * Who loads a profile the store lacks (the profile fetcher); left out,
     * nobody does. `now`: a chat with the user opened, so an earlier miss
     * holds nothing back.
     */
    readonly askProfile?: (userId: string, options?: {now?: boolean}) => void;
  }
}

let emptyProfile: ProfileAuthor | undefined;

/** @value */
export interface TargetStateFields {
  /** Profiles of other users by user id. */
  readonly targetData: ReadonlyMap<string, ProfileAuthor>;
}

export class TargetState extends _$TargetState {
  /** The placeholder profile shown until a real one arrives; one shared instance. */
  static get emptyProfile(): ProfileAuthor {
    if (emptyProfile === undefined) {
      emptyProfile = new ProfileAuthor({
        age: 0,
        avatar: new Avatar({height: 0, url: '', width: 0}),
        birthday: '',
        fans: '',
        follows: '',
        gender: '',
        hasFollowed: false,
        nickName: '',
        selfIntroduction: '',
        userId: '',
        followStatus: 0,
        followMeStatus: 0,
        hasBlock: false,
        constellation: '',
      });
    }
    return emptyProfile;
  }

  static initial(): TargetState {
    return new TargetState({targetData: new Map()});
  }

  /**
   * The stored profile; when there is none, asks for it (not awaited; the
   * answer arrives as an UpdateTargetAction) and gives the placeholder.
   */
  getProfileAuthor(userId: string): ProfileAuthor {
    log('target state:getProfileAuthor');
    const stored = this.targetData?.get(userId);
    if (stored !== undefined) {
      return stored;
    }
    // Who loads it is the run's choice: the store cannot import the profile
    // fetcher, which dispatches into the store.
    currentModule().parts.askProfile?.(userId);
    return TargetState.emptyProfile;
  }
}

/**
 * Asks for the profile of `userId` at once, even when a recent miss would
 * hold a row's ask back: a chat with the user has just opened.
 */
export function askProfileNow(userId: string): void {
  currentModule().parts.askProfile?.(userId, {now: true});
}

export const UpdateTargetAction = createAction<{userId: string; author: ProfileAuthor}>(
  'UpdateTargetAction',
);

export const targetReducer = combineHandlers<TargetState>([
  on(UpdateTargetAction, (state, a) => {
    const map = new Map(state.targetData);
    map.set(a.payload.userId, a.payload.author);
    return state.copy({targetData: map});
  }),
  on(ForgetAccountDataAction, () => TargetState.initial()),
]);
