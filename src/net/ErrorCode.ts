/**
 * The service's error codes with their Chinese, English and French texts. The error toast shows the
 * table text instead of the server's message whenever a code has an entry. -2 and -1 are the client's
 * own: a reply without a code, and a failure without an HTTP status. Only those two are in the start's
 * code; the rest of the table loads when the browser is idle after the start, or with the first failed
 * reply (the facade waits for it before its error toast), whichever comes first.
 */
import type { ErrorTexts } from './errorTexts';
import { netContext } from './NetContext';

export type { ErrorTexts } from './errorTexts';

// the client's own codes, in the start's code because any failure may need them
const GENERIC: ReadonlyArray<readonly [number, ErrorTexts]> = [
  [
    -2,
    [
      '请求失败了，请稍后重试',
      'Request failed. Please try again later.',
      'La demande a échoué, veuillez réessayer plus tard.',
    ],
  ],
  [
    -1,
    [
      '网络连接错误，请检查网络情况',
      'Network connection error, please check the network conditions',
      'Erreur de connexion réseau, veuillez vérifier les conditions du réseau',
    ],
  ],
];

let table: ReadonlyMap<number, ErrorTexts> = new Map(GENERIC);
let loading: Promise<void> | undefined;
let loaded = false;

export class ErrorCode {
  /** Every code with its texts (only the client's own until `load` has finished). */
  static get table(): ReadonlyMap<number, ErrorTexts> {
    return table;
  }

  /** Whether the whole table is there. */
  static get loaded(): boolean {
    return loaded;
  }

  /** Loads the rest of the table, once; a failed load is tried again on the next call. */
  static load(): Promise<void> {
    loading ??= import('./errorTexts').then(
      ({ ERROR_TEXTS }) => {
        table = new Map([...GENERIC, ...ERROR_TEXTS]);
        loaded = true;
      },
      () => {
        loading = undefined;
      },
    );
    return loading;
  }

  static has(code: number): boolean {
    return table.has(code);
  }

  /**
   * What a failed reply tells the user: the table's text of its code; else the server's message, for the
   * callers that pass one, when it says something; else `fallback`.
   */
  static failureText(code: number | undefined, fallback: string, message?: string): string {
    const text = code === undefined ? '' : ErrorCode.getErrorMsg(code);
    if (text !== '') return text;
    if (message !== undefined && message.trim() !== '') return message;
    return fallback;
  }

  /**
   * The account requests' order, where the server's wording comes first: its message when it sent a
   * non-empty one; else the table's text of its code (-1 when it has none); else "".
   */
  static messageFirstText(code: number | undefined, message: string | undefined): string {
    if (message) return message;
    const known = code ?? -1;
    return ErrorCode.has(known) ? ErrorCode.getErrorMsg(known) : '';
  }

  /** The code's text in the preferred language; "" when the table has none. */
  static getErrorMsg(code: number): string {
    const texts = table.get(code);
    if (!texts) return '';
    const language = netContext().preferLanguage();
    const index = language === 'zh' ? 0 : language === 'fr' ? 2 : 1;
    return texts[index] ?? '';
  }
}
