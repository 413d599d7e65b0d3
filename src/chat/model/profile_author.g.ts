import {FieldReader} from '../../utils/record_codec';
import type {Avatar, ProfileAuthor} from './profile_author';

export function _$ProfileAuthorFromJson(
  json: unknown,
  p: ProfileAuthor,
  avatarFromJson: (json: unknown) => Avatar,
): ProfileAuthor {
  const r = new FieldReader('ProfileAuthor', json);
  p.age = r.int('age');
  p.avatar = r.nested('avatar', avatarFromJson);
  p.birthday = r.str('birthday');
  p.fans = r.str('fans');
  p.follows = r.str('follows');
  p.gender = r.str('gender');
  p.hasFollowed = r.bool('hasFollowed');
  p.nickName = r.str('nickName');
  p.selfIntroduction = r.str('selfIntroduction');
  p.userId = r.str('userId');
  p.followStatus = r.int('followStatus');
  p.followMeStatus = r.int('followMeStatus');
  p.hasBlock = r.bool('hasBlock');
  p.constellation = r.str('constellation');
  return p;
}

export function _$ProfileAuthorToJson(p: ProfileAuthor): Record<string, unknown> {
  return {
    age: p.age,
    avatar: p.avatar,
    birthday: p.birthday,
    fans: p.fans,
    follows: p.follows,
    gender: p.gender,
    hasFollowed: p.hasFollowed,
    nickName: p.nickName,
    selfIntroduction: p.selfIntroduction,
    userId: p.userId,
    followStatus: p.followStatus,
    followMeStatus: p.followMeStatus,
    hasBlock: p.hasBlock,
    constellation: p.constellation,
  };
}

export function _$AvatarFromJson(json: unknown, a: Avatar): Avatar {
  const r = new FieldReader('Avatar', json);
  a.height = r.int('height');
  a.url = r.str('url');
  a.width = r.int('width');
  return a;
}

export function _$AvatarToJson(a: Avatar): Record<string, unknown> {
  return {height: a.height, url: a.url, width: a.width};
}
