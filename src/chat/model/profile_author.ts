import type {Int} from '../../utils/record_codec';
import type {Avatar} from './profile_author.g';

export {Avatar, ProfileAuthor} from './profile_author.g';

/**
 * A user's profile: the "author" of the profile detail reply, a blacklist item, the host's own profile.
 * @record
 */
export interface ProfileAuthorFields {
  age: Int | null;
  avatar: Avatar | null;
  birthday: string | null;
  fans: string | null;
  follows: string | null;
  gender: string | null;
  hasFollowed: boolean | null;
  nickName: string | null;
  selfIntroduction: string | null;
  userId: string | null;
  followStatus: Int | null;
  followMeStatus: Int | null;
  hasBlock: boolean | null;
  constellation: string | null;
}

/** @record */
export interface AvatarFields {
  height: Int | null;
  url: string | null;
  width: Int | null;
}
