import {assignFields, type Int, type RecordInit} from '../../utils/record_codec';
import {
  _$AvatarFromJson,
  _$AvatarToJson,
  _$ProfileAuthorFromJson,
  _$ProfileAuthorToJson,
} from './profile_author.g';

/** A user's profile: the "author" of the profile detail reply, a blacklist item, the host's own profile. */
export class ProfileAuthor {
  age: Int | null = null;
  avatar: Avatar | null = null;
  birthday: string | null = null;
  fans: string | null = null;
  follows: string | null = null;
  gender: string | null = null;
  hasFollowed: boolean | null = null;
  nickName: string | null = null;
  selfIntroduction: string | null = null;
  userId: string | null = null;
  followStatus: Int | null = null;
  followMeStatus: Int | null = null;
  hasBlock: boolean | null = null;
  constellation: string | null = null;

  constructor(init?: RecordInit<ProfileAuthor>) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ProfileAuthor {
    return _$ProfileAuthorFromJson(json, new ProfileAuthor(), Avatar.fromJson);
  }

  toJson(): Record<string, unknown> {
    return _$ProfileAuthorToJson(this);
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

export class Avatar {
  height: Int | null = null;
  url: string | null = null;
  width: Int | null = null;

  constructor(init?: RecordInit<Avatar>) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Avatar {
    return _$AvatarFromJson(json, new Avatar());
  }

  toJson(): Record<string, unknown> {
    return _$AvatarToJson(this);
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
