/*
 * Checks that profile JSON survives decoding and encoding unchanged, and that values of the wrong
 * kind are refused with the path to them. Some cases go through parseJson, others hand fromJson a
 * plain object.
 */
import {parseJson, stringifyJson} from '../../utils/json';
import {Avatar, ProfileAuthor} from './profile_author';

describe('ProfileAuthor codec', () => {
  it('writes every key in order with the avatar as a nested object', () => {
    const text =
      '{"age":20,"avatar":{"height":100,"url":"https://a/b.png","width":100},"birthday":"2000-01-01",' +
      '"fans":"1.2万","follows":"3","gender":"F","hasFollowed":true,"nickName":"小明",' +
      '"selfIntroduction":"","userId":"10002","followStatus":2,"followMeStatus":1,' +
      '"hasBlock":false,"constellation":"摩羯座"}';
    const p = ProfileAuthor.fromJson(parseJson(text));
    expect(p.avatar).toBeInstanceOf(Avatar);
    expect(stringifyJson(p)).toBe(text);
  });

  it('keeps an absent avatar absent and an avatar without url with an absent url', () => {
    expect(ProfileAuthor.fromJson({userId: '1'}).avatar).toBeNull();
    const p = ProfileAuthor.fromJson(parseJson('{"avatar": {"height": 1, "width": 2}}'));
    // toEqual tells null from undefined, so this also fixes what an absent url decodes to.
    expect(p.avatar).toEqual(new Avatar({height: 1, url: null, width: 2}));
  });

  it.each([
    [{age: '20'}, 'age'],
    [{avatar: 'https://a/b.png'}, 'avatar'],
    [{avatar: {url: 5}}, 'avatar.url'],
    [{hasBlock: 0}, 'hasBlock'],
    [{followStatus: '1'}, 'followStatus'],
  ])('rejects %p naming %s', (json, field) => {
    // A nested failure keeps the outer record's name: {avatar: {url: 5}} is reported as
    // ProfileAuthor with avatar.url.
    expect(() => ProfileAuthor.fromJson(json)).toThrow(
      expect.objectContaining({record: 'ProfileAuthor', field}),
    );
  });
});
