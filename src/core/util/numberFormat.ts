/*
 * Formats amounts of money in a German or an English pattern. Rounding works on the decimal
 * digits of the number's shortest text, not on the floating point value, so 1.005 gives 1.01.
 */

export interface NumberPattern {
  /** Fraction digits at least and at most, when no fraction size is given. */
  minFrac: number;
  maxFrac: number;
  /** Size of the last (rightmost) integer group and of every other group. */
  lgSize: number;
  gSize: number;
  posPre: string;
  posSuf: string;
  negPre: string;
  negSuf: string;
}

export interface NumberFormat {
  decimalSep: string;
  groupSep: string;
  /** The currency pattern; "¤" marks the place of the currency symbol. */
  pattern: NumberPattern;
}

/** The digits of a number: `digits` without leading or trailing zeros, `integerDigits` before the point. */
export interface ParsedNumber {
  digits: number[];
  exponent: number;
  integerDigits: number;
}

const NO_BREAK_SPACE = '\u00a0';
const CURRENCY_SIGN = '\u00a4';
const MAX_DIGITS = 22;

export const formats = {
  de: {
    decimalSep: ',',
    groupSep: '.',
    pattern: {
      minFrac: 2,
      maxFrac: 2,
      lgSize: 3,
      gSize: 3,
      posPre: '',
      posSuf: `${NO_BREAK_SPACE}${CURRENCY_SIGN}`,
      negPre: '-',
      negSuf: `${NO_BREAK_SPACE}${CURRENCY_SIGN}`,
    },
  },
  en: {
    decimalSep: '.',
    groupSep: ',',
    pattern: {
      minFrac: 2,
      maxFrac: 2,
      lgSize: 3,
      gSize: 3,
      posPre: CURRENCY_SIGN,
      posSuf: '',
      negPre: `-${CURRENCY_SIGN}`,
      negSuf: '',
    },
  },
} as const satisfies Record<string, NumberFormat>;

export const isString = (value: unknown): value is string => typeof value === 'string';
/** True for every value of number type, not-a-number included. */
export const isNumber = (value: unknown): value is number => typeof value === 'number';
export const isUndefined = (value: unknown): value is undefined => value === undefined;

/** Splits the shortest decimal text of a non-negative number into its digits and the point's place. */
export function parse(text: string): ParsedNumber {
  let numberText = text;
  let integerDigits = numberText.indexOf('.');
  if (integerDigits > -1) numberText = numberText.replace('.', '');

  const exponentAt = numberText.search(/e/i);
  if (exponentAt > 0) {
    // An exponent moves the point.
    if (integerDigits < 0) integerDigits = exponentAt;
    integerDigits += Number(numberText.slice(exponentAt + 1));
    numberText = numberText.substring(0, exponentAt);
  } else if (integerDigits < 0) {
    integerDigits = numberText.length;
  }

  let first = 0;
  while (numberText.charAt(first) === '0') first++;

  let digits: number[];
  if (first === numberText.length) {
    digits = [0];
    integerDigits = 1;
  } else {
    let last = numberText.length - 1;
    while (numberText.charAt(last) === '0') last--;
    integerDigits -= first;
    digits = [];
    for (let index = first; index <= last; index++) digits.push(Number(numberText.charAt(index)));
  }

  let exponent = 0;
  if (integerDigits > MAX_DIGITS) {
    // Too long to write out: keep the leading digits and write the rest as an exponent.
    digits = digits.splice(0, MAX_DIGITS - 1);
    exponent = integerDigits - 1;
    integerDigits = 1;
  }
  return { digits, exponent, integerDigits };
}

/** Rounds the parsed digits in place, half up, to the fraction size, padding with zeros. */
export function roundNumber(
  parsed: ParsedNumber,
  fractionSize: number | undefined,
  minFrac: number,
  maxFrac: number,
): void {
  const digits = parsed.digits;
  let fractionLength = digits.length - parsed.integerDigits;
  const size = isUndefined(fractionSize)
    ? Math.min(Math.max(minFrac, fractionLength), maxFrac)
    : Number(fractionSize);

  let roundAt = size + parsed.integerDigits;
  const digit = digits[roundAt];

  if (roundAt > 0) {
    digits.splice(Math.max(parsed.integerDigits, roundAt));
    for (let index = roundAt; index < digits.length; index++) digits[index] = 0;
  } else {
    // Everything left of the rounding place is zero: start again from 0.
    fractionLength = Math.max(0, fractionLength);
    parsed.integerDigits = 1;
    roundAt = size + 1;
    digits.length = Math.max(1, roundAt);
    digits.fill(0);
  }

  if (digit !== undefined && digit >= 5) {
    if (roundAt - 1 < 0) {
      for (let index = 0; index > roundAt; index--) {
        digits.unshift(0);
        parsed.integerDigits++;
      }
      digits.unshift(1);
      parsed.integerDigits++;
    } else {
      digits[roundAt - 1]!++;
    }
  }

  for (; fractionLength < Math.max(0, size); fractionLength++) digits.push(0);

  // Carry digits that were rounded up to 10.
  let carry = 0;
  for (let index = digits.length - 1; index >= 0; index--) {
    const sum = digits[index]! + carry;
    digits[index] = sum % 10;
    carry = Math.floor(sum / 10);
  }
  if (carry) {
    digits.unshift(carry);
    parsed.integerDigits++;
  }
}

function groupIntegerDigits(digits: number[], pattern: NumberPattern, groupSep: string): string {
  const groups: string[] = [];
  if (digits.length >= pattern.lgSize) groups.unshift(digits.splice(-pattern.lgSize).join(''));
  while (digits.length > pattern.gSize) groups.unshift(digits.splice(-pattern.gSize).join(''));
  if (digits.length) groups.unshift(digits.join(''));
  return groups.join(groupSep);
}

export function formatNumber(
  value: unknown,
  pattern: NumberPattern,
  groupSep: string,
  decimalSep: string,
  fractionSize?: number,
): string {
  if (!(isString(value) || isNumber(value)) || Number.isNaN(Number(value))) return '';
  const number = Number(value);

  let text: string;
  let isZero = false;
  if (!Number.isFinite(number)) {
    text = '\u221e';
  } else {
    const parsed = parse(String(Math.abs(number)));
    roundNumber(parsed, fractionSize, pattern.minFrac, pattern.maxFrac);

    let digits = parsed.digits;
    let integerLength = parsed.integerDigits;
    isZero = digits.every((digit) => !digit);

    while (integerLength < 0) {
      digits.unshift(0);
      integerLength++;
    }

    let decimals: number[];
    if (integerLength > 0) {
      decimals = digits.splice(integerLength, digits.length);
    } else {
      decimals = digits;
      digits = [0];
    }

    text = groupIntegerDigits(digits, pattern, groupSep);
    if (decimals.length) text += decimalSep + decimals.join('');
    if (parsed.exponent) text += `e+${parsed.exponent}`;
  }

  // A value that rounds to zero loses its sign: -0.001 reads 0.00.
  return number < 0 && !isZero
    ? pattern.negPre + text + pattern.negSuf
    : pattern.posPre + text + pattern.posSuf;
}

const formatOf = (language: string): NumberFormat =>
  Object.hasOwn(formats, language) ? formats[language as keyof typeof formats] : formats.en;

/** Formats an amount with two decimals in the pattern of the language (English when it has none). */
export function formatCurrency(value: unknown, language: string, symbol: string): string {
  const format = formatOf(language);
  return formatNumber(value, format.pattern, format.groupSep, format.decimalSep, 2)
    .split(CURRENCY_SIGN)
    .join(symbol);
}

/** The number formatter as one object, the form in which the shop's filters take it. */
export const numberFormatter = {
  formats,
  formatCurrency,
  formatNumber,
  roundNumber,
  parse,
  isString,
  isNumber,
  isUndefined,
};
