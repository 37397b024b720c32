/**
 * Everything anyone holding the object can read of it by its enumerable members, as one text: what
 * a view, a log line or a serialiser would see. ES private fields are not part of it.
 */
export function exposed(value: unknown): string {
  const seen = new WeakSet<object>();
  return JSON.stringify(value, (_key, member: unknown) => {
    if (typeof member === 'function') return '[function]';
    if (member === null || typeof member !== 'object') return member;
    if (seen.has(member)) return '[seen]';
    seen.add(member);
    return member;
  });
}
