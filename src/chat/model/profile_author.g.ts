// Written by scripts/gen_values.mjs (npm run gen) from the field lists in profile_author.ts.

import {assignFields, FieldReader, JsonRecord} from '../../utils/record_codec';
import type {ProfileAuthorFields, AvatarFields} from './profile_author';

export class ProfileAuthor extends JsonRecord implements ProfileAuthorFields {
  age: ProfileAuthorFields['age'] = null;
  avatar: ProfileAuthorFields['avatar'] = null;
  birthday: ProfileAuthorFields['birthday'] = null;
  fans: ProfileAuthorFields['fans'] = null;
  follows: ProfileAuthorFields['follows'] = null;
  gender: ProfileAuthorFields['gender'] = null;
  hasFollowed: ProfileAuthorFields['hasFollowed'] = null;
  nickName: ProfileAuthorFields['nickName'] = null;
  selfIntroduction: ProfileAuthorFields['selfIntroduction'] = null;
  userId: ProfileAuthorFields['userId'] = null;
  followStatus: ProfileAuthorFields['followStatus'] = null;
  followMeStatus: ProfileAuthorFields['followMeStatus'] = null;
  hasBlock: ProfileAuthorFields['hasBlock'] = null;
  constellation: ProfileAuthorFields['constellation'] = null;

  constructor(init?: Partial<ProfileAuthorFields>) {
    super();
    // Must follow super(): the null initialisers run when it returns and would wipe out values set
    // any earlier.
    assignFields(this, init);
  }

  static fromJson(json: unknown): ProfileAuthor {
    const r = new FieldReader('ProfileAuthor', json);
    const x = new ProfileAuthor();
    x.age = r.int('age');
    // A missing or null avatar stays null, but a value of another kind, such as a bare URL string,
    // is refused. Avatar.fromJson can be passed unbound because it does not use `this`.
    x.avatar = r.nested('avatar', Avatar.fromJson);
    x.birthday = r.str('birthday');
    // The count is text, since it can arrive shortened, as in "1.2万"; an integer read would refuse
    // that.
    x.fans = r.str('fans');
    x.follows = r.str('follows');
    x.gender = r.str('gender');
    x.hasFollowed = r.bool('hasFollowed');
    x.nickName = r.str('nickName');
    x.selfIntroduction = r.str('selfIntroduction');
    x.userId = r.str('userId');
    // The follow states are integers, unlike the counts above: the text "1" is refused here.
    x.followStatus = r.int('followStatus');
    x.followMeStatus = r.int('followMeStatus');
    // No conversion from numbers takes place, so 0 is an error and not false.
    x.hasBlock = r.bool('hasBlock');
    x.constellation = r.str('constellation');
    return x;
  }

  toJson(): Record<string, unknown> {
    // Written in this order, absent values included as null; avatar is handed over as a record and
    // expanded during serialising.
    return {
      age: this.age,
      avatar: this.avatar,
      birthday: this.birthday,
      fans: this.fans,
      follows: this.follows,
      gender: this.gender,
      hasFollowed: this.hasFollowed,
      nickName: this.nickName,
      selfIntroduction: this.selfIntroduction,
      userId: this.userId,
      followStatus: this.followStatus,
      followMeStatus: this.followMeStatus,
      hasBlock: this.hasBlock,
      constellation: this.constellation,
    };
  }
}

export class Avatar extends JsonRecord implements AvatarFields {
  height: AvatarFields['height'] = null;
  url: AvatarFields['url'] = null;
  width: AvatarFields['width'] = null;

  constructor(init?: Partial<AvatarFields>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): Avatar {
    const r = new FieldReader('Avatar', json);
    const x = new Avatar();
    x.height = r.int('height');
    // May be null while height and width are set, so holding an Avatar does not mean there is a
    // picture to load.
    x.url = r.str('url');
    x.width = r.int('width');
    return x;
  }

  toJson(): Record<string, unknown> {
    return {height: this.height, url: this.url, width: this.width};
  }
}
