import {createAction} from '@reduxjs/toolkit';
import {Avatar, ProfileAuthor} from '../chat/model/profile_author';
import {combineHandlers, on} from './typed_reducer';
import {identityHash, textOf} from './value';
import {log} from '../utils/logger';

/**
 * Who loads a missing profile. The profile fetcher registers itself here at
 * start-up; the store cannot import it directly, because the fetcher
 * dispatches into the store.
 */
export type ProfileAuthorRequester = (userId: string) => void;

let profileAuthorRequester: ProfileAuthorRequester | null = null;

export function setProfileAuthorRequester(requester: ProfileAuthorRequester | null): void {
  profileAuthorRequester = requester;
}

let emptyProfile: ProfileAuthor | undefined;

export interface TargetStateFields {
  /** Profiles of other users by user id. */
  readonly targetData: ReadonlyMap<string, ProfileAuthor>;
}

export class TargetState implements TargetStateFields {
  readonly targetData: ReadonlyMap<string, ProfileAuthor>;

  constructor(f: TargetStateFields) {
    this.targetData = f.targetData;
  }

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
    profileAuthorRequester?.(userId);
    return TargetState.emptyProfile;
  }

  copy(f: Partial<TargetStateFields> = {}): TargetState {
    return new TargetState({targetData: f.targetData ?? this.targetData});
  }

  equals(other: unknown): boolean {
    return other instanceof TargetState && other.targetData === this.targetData;
  }

  get hashCode(): number {
    return identityHash(this.targetData);
  }

  toString(): string {
    return `TargetState{targetData: ${textOf(this.targetData)}}`;
  }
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
]);
