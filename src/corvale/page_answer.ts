/**
 * How long a page command waits for the host's answer. The push queue runs
 * one opening at a time, so an answer that never comes would hold every
 * later opening, close and reset behind it; past this bound the module goes
 * on without the answer (what each command then does is decided by its
 * caller).
 */
export const PAGE_ANSWER_MS = 10_000;
