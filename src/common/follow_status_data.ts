/**
 * The follow relation between the user and one other user. Compared by
 * identity: a new relation is always a new object.
 */
export class FollowStatusData {
  constructor(
    /** 0 not following, 1 following, 2 following each other. */
    readonly followStatus: number,
    /** 0 the other does not follow the user; anything else: follows. */
    readonly followMeStatus: number,
  ) {}
}
