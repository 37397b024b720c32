const DOTTED_NUMBERS = /^\d+(\.\d+)*$/;

function partsOf(version: unknown): number[] {
  const text = typeof version === 'string' ? version.trim() : '';
  if (!DOTTED_NUMBERS.test(text)) throw new Error(`Not a version number: ${JSON.stringify(version)}`);
  return text.split('.').map(Number);
}

/**
 * Compares two dotted version numbers part by part, a missing part counting as 0 (so "2.4" equals
 * "2.4.0"): -1, 0 or 1 as the first is lower than, equal to or higher than the second. Anything
 * else ("unknown version", an absent release) fails, so that no guess decides about an update.
 */
export function compareVersions(first: unknown, second: unknown): -1 | 0 | 1 {
  const left = partsOf(first);
  const right = partsOf(second);
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const a = left[index] ?? 0;
    const b = right[index] ?? 0;
    if (a !== b) return a < b ? -1 : 1;
  }
  return 0;
}
