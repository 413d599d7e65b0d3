/**
 * How long a page command waits for the host's answer. The push queue runs
 * one opening at a time, so an answer that never comes would hold every
 * later opening, close and reset behind it; past this bound the module goes
 * on without the answer (what each command then does is decided by its
 * caller).
 */
export const PAGE_ANSWER_MS = 10_000;

/** The answer did not come within the bound. */
export const LATE: unique symbol = Symbol('late');

/** The host's answer, or LATE once `ms` have passed without one; a refusal still rejects. */
export function answerWithin<T>(reply: Promise<T>, ms = PAGE_ANSWER_MS): Promise<T | typeof LATE> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof LATE>(resolve => {
    timer = setTimeout(() => resolve(LATE), ms);
  });
  return Promise.race([reply, late]).finally(() => clearTimeout(timer));
}
