/**
 * For tests that shuffle when the host answers: a generator that replays
 * from its seed, so that a failing interleaving can be run again, and a wait
 * of a number of event loop turns.
 */

/** A small seeded generator of numbers in [0, 1): the one the seeded people are drawn with. */
export {rng as seeded} from '../../server/seed_people.mjs';

/** Resolves after `n` turns of the event loop. */
export {flush as turns} from './scripted_host';
