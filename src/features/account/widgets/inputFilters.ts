/** The input filters of the account fields, run on every edit before the page sees the text. */

export const PASSWORD_MAX_LENGTH = 16;

// Letters, digits and 28 punctuation characters; no white space, backslash, brackets or backtick.
const PASSWORD_CHAR = /[A-Za-z0-9_!"#$%&()*+,\-./:;<=>?@^'{}|~]/u;

/** Digits only. */
export function filterPhone(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The length limit first (a full field refuses more, a longer paste is cut), then every character
 * outside the password set is dropped, so the result may be shorter than 16.
 */
export function filterPassword(previous: string, next: string): string {
  let text = next;
  if ([...text].length > PASSWORD_MAX_LENGTH) {
    text =
      [...previous].length >= PASSWORD_MAX_LENGTH
        ? previous
        : [...text].slice(0, PASSWORD_MAX_LENGTH).join('');
  }
  return [...text].filter((ch) => PASSWORD_CHAR.test(ch)).join('');
}
