/*
 * Checks how an error code becomes the text a user reads: the lookup by language, and the two
 * orders in which the table's text and the server's message compete. The table is state of the
 * module and starts with only the codes -2 and -1, so every suite except the one that imports a
 * fresh module expects it to be loaded already. The language comes from the net context, which
 * `prefer` installs and the hook below resets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorCode } from './ErrorCode';
import { installNetContext, resetNetContext } from './NetContext';

/**
 * `getErrorMsg` asks the context for the language on each call, so a switch shows at the next
 * lookup, with no reload of the table.
 */
function prefer(language: string) {
  installNetContext({ preferLanguage: () => language });
}

afterEach(() => resetNetContext());

describe('ErrorCode', () => {
  it('holds 109 codes, each with a Chinese, an English and a French text', () => {
    // The table is a Map, so a code listed twice counts once: -2 and -1 leave 107 further distinct
    // codes to come from the loaded part.
    expect(ErrorCode.table.size).toBe(109);
    for (const [code, texts] of ErrorCode.table) {
      // The code goes in as the assertion's message, otherwise a failure inside the loop would not
      // say which entry has the empty text.
      expect(
        texts.every((t) => t.length > 0),
        String(code),
      ).toBe(true);
    }
    // The cases below use 30515 as the code without an entry; if it gained one, they would no
    // longer reach their fallbacks.
    expect(ErrorCode.has(30515)).toBe(false);
  });

  // Texts are compared exactly, so the space that opens the French text of 30519 is part of what
  // is expected.
  it.each`
    code     | zh                                                                     | en                                                                                                     | fr
    ${-2}    | ${'请求失败了，请稍后重试'}                                            | ${'Request failed. Please try again later.'}                                                           | ${'La demande a échoué, veuillez réessayer plus tard.'}
    ${-1}    | ${'网络连接错误，请检查网络情况'}                                      | ${'Network connection error, please check the network conditions'}                                     | ${'Erreur de connexion réseau, veuillez vérifier les conditions du réseau'}
    ${401}   | ${'暂未登录或token已经过期'}                                           | ${'Not logged in or token expired'}                                                                    | ${'Non connecté ou le jeton a expiré'}
    ${30101} | ${'课堂不存在'}                                                        | ${'Classroom does not exist'}                                                                          | ${'Salle de classe inexistante'}
    ${30519} | ${'出于对您隐私保护的考虑，课程回放仅保留6个月。该回放视频已经过期。'} | ${'To better protect your privacy, replays are auto deleted after 6 months. This replay has expired.'} | ${' Afin de protéger votre confidentialité, les replays sont supprimés automatiquement 6 mois plus tard. Ce replay a expiré.'}
    ${50001} | ${'请勿重复提交'}                                                      | ${'Please click only once'}                                                                            | ${'Merci de cliquer une fois seulement'}
    ${70002} | ${'商品不存在'}                                                        | ${'The product does not exist'}                                                                        | ${'Le produit n’existe pas'}
  `('code $code in each language', ({ code, zh, en, fr }) => {
    prefer('zh');
    expect(ErrorCode.getErrorMsg(code)).toBe(zh);
    prefer('en');
    expect(ErrorCode.getErrorMsg(code)).toBe(en);
    prefer('fr');
    expect(ErrorCode.getErrorMsg(code)).toBe(fr);
    // Neither "zh" nor "fr", so the index falls to 1, the English text.
    prefer('de');
    expect(ErrorCode.getErrorMsg(code)).toBe(en);
  });

  it.each(['zh', 'en', 'fr'])('an unknown code gives "" in %s', (language) => {
    prefer(language);
    expect(ErrorCode.getErrorMsg(12345)).toBe('');
    expect(ErrorCode.getErrorMsg(30515)).toBe('');
  });
});

describe('ErrorCode before its table has loaded', () => {
  it('knows only the client codes, then every code once loaded', async () => {
    // Clears the module cache, so the import below runs the module again with its own table and
    // `loaded` flag; the `ErrorCode` imported at the top keeps its state.
    vi.resetModules();
    const { ErrorCode: fresh } = await import('./ErrorCode');
    prefer('en');
    expect(fresh.loaded).toBe(false);
    expect(fresh.getErrorMsg(-1)).toBe('Network connection error, please check the network conditions');
    expect(fresh.has(30101)).toBe(false);
    expect(fresh.getErrorMsg(30101)).toBe('');
    await fresh.load();
    // `load` also resolves when its import fails, so the flag, not the settled promise, proves
    // that the table is there.
    expect(fresh.loaded).toBe(true);
    expect(fresh.getErrorMsg(30101)).toBe('Classroom does not exist');
  });
});

describe('the text of a failed reply', () => {
  // The table wins over the message, as -1 shows. Without an entry the message counts only if
  // something is left after trimming, so two blanks give "generic".
  it.each([
    [-1, 'server says', 'Network connection error, please check the network conditions'],
    [30515, 'server says', 'server says'],
    [30515, '  ', 'generic'],
    [30515, undefined, 'generic'],
    [undefined, undefined, 'generic'],
  ])('code %j with message %j reads %j', (code, message, text) => {
    prefer('en');
    expect(ErrorCode.failureText(code, 'generic', message)).toBe(text);
  });
});

describe('the text of a failed account request, the server wording first', () => {
  // Here the message wins even for a code with an entry. An undefined code is looked up as -1,
  // while 30515 has neither message nor entry and ends as "".
  it.each([
    [30101, 'server says', 'server says'],
    [30101, '', 'Classroom does not exist'],
    [undefined, undefined, 'Network connection error, please check the network conditions'],
    [30515, undefined, ''],
  ])('code %j with message %j reads %j', (code, message, text) => {
    prefer('en');
    expect(ErrorCode.messageFirstText(code, message)).toBe(text);
  });
});
