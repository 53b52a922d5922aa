/** The rules a new password must meet. */
let patterns: { upper: RegExp; lower: RegExp; letter: RegExp; number: RegExp } | undefined;

/**
 * The patterns are built on first use and then shared. They carry no "g" flag, so test() keeps no
 * position between calls and sharing them is harmless.
 */
function compiled() {
  patterns ??= { upper: /[A-Z]/, lower: /[a-z]/, letter: /[a-zA-Z]/, number: /[0-9]/ };
  return patterns;
}

export const PwdRule = {
  MIN_LENGTH: 8,

  minLengthCheck(text: string): boolean {
    return text.length >= PwdRule.MIN_LENGTH;
  },

  // Only ASCII letters count: "Abcdefgh" passes, "ABCDEFG1" has no lower-case letter and fails.
  containUpperAndLowerLetter(text: string): boolean {
    if (text === '') return false;
    const p = compiled();
    return p.upper.test(text) && p.lower.test(text);
  },

  containLetterAndNumbers(text: string): boolean {
    if (text === '') return false;
    const p = compiled();
    return p.letter.test(text) && p.number.test(text);
  },
};
