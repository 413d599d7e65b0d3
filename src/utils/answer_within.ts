/** The answer did not come within the bound. */
export const LATE: unique symbol = Symbol('late');

/**
 * The answer, or LATE once `ms` have passed without one; a refusal still
 * rejects. Nothing the module asks of the host or the server may wait for ever.
 */
export function answerWithin<T>(reply: Promise<T>, ms: number): Promise<T | typeof LATE> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof LATE>(resolve => {
    timer = setTimeout(() => resolve(LATE), ms);
  });
  return Promise.race([reply, late]).finally(() => clearTimeout(timer));
}
