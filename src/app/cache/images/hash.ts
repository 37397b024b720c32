const encoder = new TextEncoder();

/**
 * FNV-1a over the text's UTF-8 bytes with 64 bits, as 16 hex digits. It runs synchronously and
 * spreads similar addresses well; the 64-bit product is carried in two 32-bit halves, since the
 * prime 2^40 + 0x1b3 splits into a shift of the low half and a small multiplication.
 */
export function fnv1a64(text: string): string {
  let high = 0xcbf29ce4;
  let low = 0x84222325;
  for (const byte of encoder.encode(text)) {
    low = (low ^ byte) >>> 0;
    const product = low * 0x1b3;
    const carry = Math.floor(product / 0x100000000);
    high = (Math.imul(high, 0x1b3) + carry + (low << 8)) >>> 0;
    low = product >>> 0;
  }
  return high.toString(16).padStart(8, '0') + low.toString(16).padStart(8, '0');
}
