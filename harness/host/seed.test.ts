/*
 * Checks that the harness's chat partners fit the app server's seeded relations: nobody blocked by
 * the main account is a partner, and no stranger is someone it follows.
 */
import {seedRelations} from '../../server/seed_people.mjs';
import {MAIN_USER_ID, SEED_USERS} from './seed';

it('keeps the chat partners in step with the relations the app server seeds', () => {
  const {follows, blockedByMain} = seedRelations();
  const partners = SEED_USERS.filter(u => u.userId !== MAIN_USER_ID);
  expect(blockedByMain).toHaveLength(10);
  expect(partners.filter(u => blockedByMain.includes(u.userId))).toEqual([]);
  expect(partners.filter(u => u.stranger && follows.has(`${MAIN_USER_ID}>${u.userId}`))).toEqual(
    [],
  );
  expect(SEED_USERS.find(u => u.userId === MAIN_USER_ID)?.nickName).toBe('林间小鹿');
});
