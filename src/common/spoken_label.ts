/**
 * The name a screen reader gives a control: first the texts the control
 * shows, in the order they are drawn, then what only the screen reader says.
 * A user who speaks what they see (voice control) then reaches the control,
 * and a sighted helper hears what is on screen first.
 *
 * Parts are trimmed and joined by an ASCII comma: screen readers pause there,
 * and checkers of "label in name" skip that mark when they look for the shown
 * text inside the name (a Chinese comma is not skipped, and a space is kept,
 * while the spaces at the ends of each drawn text are not).
 */
export function spokenLabel(
  shown: readonly (string | null | undefined)[],
  ...spoken: readonly (string | null | undefined)[]
): string {
  return [...shown, ...spoken]
    .map(p => (p ?? '').trim())
    .filter(p => p !== '')
    .join(',');
}
