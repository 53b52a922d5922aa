/*
 * Runs the generated reply script as real JavaScript, and checks which handler a channel keeps
 * when a name is added twice.
 */
import { describe, expect, it } from 'vitest';
import { JavascriptBridge, replyScript } from './bridge';

describe('reply scripts', () => {
  it('carry a token with a quote, a backslash and line breaks as one JSON value', () => {
    const token = `a'b"c\\d\ne\u2028f</script>`;
    const script = replyScript('getTokenCallback', token);
    let received: unknown;
    // The script becomes a function body with the callback as its parameter, so the comparison
    // sees the value after JavaScript has parsed it.
    new Function('getTokenCallback', script)((value: unknown) => {
      received = value;
    });
    expect(received).toBe(token);
    // JSON writes the token's line break as a backslash and an n.
    expect(script).not.toContain('\n');
  });

  it('refuse a callback name that is not an identifier', () => {
    expect(() => replyScript('alert(1);f', 'x')).toThrow();
  });
});

describe('the channel map', () => {
  it('keeps the first handler of a name', () => {
    const seen: string[] = [];
    const bridge = new JavascriptBridge()
      .add('toast', () => seen.push('first'))
      .add('toast', () => seen.push('second'));
    bridge.handler('toast')?.({} as never);
    expect(seen).toEqual(['first']);
    expect(bridge.names()).toEqual(['toast']);
  });
});
