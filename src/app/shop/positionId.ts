/** Four random lower-case hexadecimal digits. */
const fourDigits = (): string =>
  Math.floor((1 + Math.random()) * 0x10000)
    .toString(16)
    .substring(1);

/** A phone-made id of a position, in the 8-4-4-4-12 form; it only tells positions apart. */
export function positionId(): string {
  const runs = Array.from({ length: 8 }, fourDigits);
  return `${runs[0]}${runs[1]}-${runs[2]}-${runs[3]}-${runs[4]}-${runs[5]}${runs[6]}${runs[7]}`;
}
