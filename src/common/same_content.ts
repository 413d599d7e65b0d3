/**
 * Content equality of engine records (messages, conversations): every load
 * hands over new objects for the same content, and a row that compares its
 * record by identity would redraw on every load. Two records are the same
 * when they are of one kind and every field holds the same value, nested
 * records and lists compared the same way.
 */
export function sameContent(a: unknown, b: unknown, depth = 0): boolean {
  if (a === b) {
    return true;
  }
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object' || depth > 4) {
    return false;
  }
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) {
      return false;
    }
    for (let i = 0; i < a.length; i++) {
      if (!sameContent(a[i], b[i], depth + 1)) {
        return false;
      }
    }
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) {
    return false;
  }
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) {
    return false;
  }
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  for (const k of ka) {
    if (!sameContent(ra[k], rb[k], depth + 1)) {
      return false;
    }
  }
  return true;
}
