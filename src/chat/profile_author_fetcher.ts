import {reportUncaught, unawaited} from '../utils/uncaught';
import {ApiFetcher} from '../api/api_fetcher';
import {replyOf, type ApiClient} from '../api/base_api';
import {FollowStatusData} from '../common/follow_status_data';
import {expectMap} from '../platform';
import {UpdateFollowAction} from '../store/follow_state';
import type {AppStore} from '../store/store_holder';
import {UpdateTargetAction} from '../store/target_state';
import {TimeUtil} from '../utils/time_util';
import {ProfileAuthor} from './model/profile_author';
import {log} from '../utils/logger';
import {currentModule} from '../utils/module_root';

type StoreRef = Pick<AppStore, 'dispatch' | 'getState'>;

/** Runs `retry` after `ms`; the app's is a plain timer, tests step their own. */
export type RetryScheduler = (retry: () => Promise<void>, ms: number) => void;

/**
 * Where the profile of one user stands with the fetcher: never asked or
 * stored (`idle`), on its way (`requesting`), or last asked at `at` without a
 * usable answer (`missed`), which holds back the next request for `wait`.
 */
export type ProfileRequestStatus = 'idle' | 'requesting' | 'missed';

type Entry =
  | {readonly status: 'requesting'; readonly failures: number}
  | {
      readonly status: 'missed';
      readonly at: number;
      readonly wait: number;
      readonly failures: number;
    };

/** The wait after the n-th failed request in a row: 1 s, 2 s, 4 s … up to 30 s. */
function retryWaitMs(failures: number): number {
  return Math.min(
    ProfileAuthorFetcher.firstRetryMs * 2 ** Math.max(0, failures - 1),
    ProfileAuthorFetcher.retryAfterMs,
  );
}

/** A plain timer, for the run it was made in: a retry left over from an earlier run has nothing to ask for. */
function runTimer(): RetryScheduler {
  const run = currentModule();
  return (retry, ms) => {
    setTimeout(() => {
      if (currentModule() === run) {
        unawaited(retry());
      }
    }, ms);
  };
}

/**
 * Loads the profiles of chat partners and notice authors into the target
 * slice, one request per user at a time. Nothing is cached here: the slice
 * is the cache. Rows ask on every store change while a profile is missing,
 * so a miss holds back the next request: a failed request is tried again by
 * itself after a wait that grows with each failure in a row, and a reply
 * without a usable profile is asked again no sooner than `retryAfterMs`
 * later. A chat opened with the user asks at once, whatever the wait.
 */
export class ProfileAuthorFetcher extends ApiFetcher<'dispatch' | 'getState'> {
  /** The one of the current run (see module_root). */
  static get instance(): ProfileAuthorFetcher {
    return currentModule().single(ProfileAuthorFetcher, () => new ProfileAuthorFetcher());
  }

  static readonly firstRetryMs = 1_000;
  static readonly retryAfterMs = 30_000;

  /** By user; a user without an entry is `idle`. */
  private readonly entries = new Map<string, Entry>();
  /** Moves on when the account changes: answers asked for under the old one are dropped. */
  private generation = 0;

  constructor(
    storeRef?: StoreRef,
    private readonly clock: () => number = () => TimeUtil.clock(),
    private readonly schedule: RetryScheduler = runTimer(),
    client?: ApiClient,
  ) {
    super(storeRef, client);
  }

  /** The account is gone: no profile on its way lands, and nobody waits out an old miss. */
  forget(): void {
    this.generation++;
    this.entries.clear();
  }

  statusOf(userId: string): ProfileRequestStatus {
    return this.entries.get(userId)?.status ?? 'idle';
  }

  /** The retry of a failed request: only while the profile is still missing and nothing else asked since. */
  private retry(userId: string): Promise<void> {
    if (
      this.entries.get(userId)?.status === 'missed' &&
      !this.store.getState().targetState.targetData.has(userId)
    ) {
      return this.requestProfileAuthor(userId);
    }
    return Promise.resolve();
  }

  /** `now`: ask even while a miss holds the next request back (a chat with the user opened). */
  requestProfileAuthor(userId: string, {now = false}: {now?: boolean} = {}): Promise<void> {
    const entry = this.entries.get(userId);
    // Signed out, the server would refuse it anyway; the next account asks afresh.
    if (entry?.status === 'requesting' || this.store.getState().accountState.userId === '') {
      return Promise.resolve();
    }
    const startedAt = this.clock();
    if (entry?.status === 'missed' && !now && startedAt - entry.at < entry.wait) {
      return Promise.resolve();
    }
    const failuresBefore = entry?.failures ?? 0;
    this.entries.set(userId, {status: 'requesting', failures: failuresBefore});
    return this.load(userId, startedAt, failuresBefore).catch(reportUncaught);
  }

  private async load(userId: string, startedAt: number, failuresBefore: number): Promise<void> {
    const generation = this.generation;
    const store = this.store;
    const r = await this.api.getJson('profile/v1/detail', {currentUid: userId}, authorOf);
    const reply = replyOf(r);
    // An answer asked for under the old account is dropped, whatever it was.
    if (generation !== this.generation) {
      return;
    }
    if (reply !== undefined) {
      log('target state:', reply);
    }
    let outcome: 'stored' | 'unusable' | 'failed' = 'failed';
    if (r.ok) {
      // The server answered: a reply it cannot give a profile in is not asked for soon again.
      outcome = 'unusable';
      const profile = r.value;
      // A profile without a name is not kept: it would stand in for the
      // real one until the next start. One without a picture is: the rows
      // draw the placeholder, and the name is what tells people apart.
      if (profile !== null && profile.nickName != null) {
        store.dispatch(UpdateTargetAction({userId, author: profile}));
        outcome = 'stored';
        store.dispatch(
          UpdateFollowAction({
            userId: profile.userId ?? userId,
            data: new FollowStatusData(
              Number(profile.followStatus ?? 0),
              Number(profile.followMeStatus ?? 0),
            ),
          }),
        );
      }
    } else if (r.error.isWrongShape) {
      outcome = 'unusable';
    }
    this.settle(userId, outcome, startedAt, failuresBefore);
    if (!r.ok) {
      // An unreadable body or one of the wrong shape: nothing stored or shown, but a fault.
      this.reportFault(r.error);
    }
  }

  /** What the next request for `userId` waits for, by how this one ended. */
  private settle(
    userId: string,
    outcome: 'stored' | 'unusable' | 'failed',
    startedAt: number,
    failuresBefore: number,
  ): void {
    if (outcome === 'stored') {
      this.entries.delete(userId);
    } else if (outcome === 'unusable') {
      const wait = ProfileAuthorFetcher.retryAfterMs;
      this.entries.set(userId, {status: 'missed', at: startedAt, wait, failures: 0});
    } else {
      const failures = failuresBefore + 1;
      const wait = retryWaitMs(failures);
      this.entries.set(userId, {status: 'missed', at: this.clock(), wait, failures});
      this.schedule(() => this.retry(userId), wait);
    }
  }
}

/** The profile of a detail reply; null for a reply that names none. */
function authorOf(body: unknown): ProfileAuthor | null {
  const author = expectMap(body, 'profile reply').author;
  return author == null ? null : ProfileAuthor.fromJson(author);
}
