const FULL_WIDTH_ZERO = 0xff10

/**
 * What a code field (pay password, SMS code) holds for a typed or pasted text:
 * full-width digits as ASCII digits, every other character dropped, cut to
 * `length`. The cells draw this and the app sends this, so nothing goes out
 * that the user did not see.
 */
export function toCodeDigits(text: string, length: number): string {
  let digits = ''
  for (const char of text) {
    if (digits.length >= length) break
    const code = char.codePointAt(0)!
    if (char >= '0' && char <= '9') digits += char
    else if (code >= FULL_WIDTH_ZERO && code <= FULL_WIDTH_ZERO + 9) digits += String(code - FULL_WIDTH_ZERO)
  }
  return digits
}
