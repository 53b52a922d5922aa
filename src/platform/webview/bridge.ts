/** The named script channels a web page may post on, and what one posted message carries. */

/** One message a page posted on a channel. */
export interface BridgeMessage {
  channel: string;
  /** The text exactly as the page posted it. */
  data: string;
  /** Origin of the frame that posted it (not of the page around it). */
  frameOrigin: string;
  /** True for the page the web view loaded, false for a frame inside it. */
  isTopFrame: boolean;
  /**
   * Calls the global function `fn` of the frame that posted, with `value` passed as JSON; the frame only
   * gets it while it still shows a document of the same origin.
   */
  reply(fn: string, value: unknown): void;
}

export type BridgeHandler = (message: BridgeMessage) => void;

/** Channel name to handler, in the order added; the first handler of a name stays. */
export class JavascriptBridge {
  private readonly channels = new Map<string, BridgeHandler>();

  add(name: string, handler: BridgeHandler): this {
    if (!this.channels.has(name)) this.channels.set(name, handler);
    return this;
  }

  names(): string[] {
    return [...this.channels.keys()];
  }

  handler(name: string): BridgeHandler | undefined {
    return this.channels.get(name);
  }
}

/** A global function name a reply may call: an identifier, nothing that could carry script. */
export const CALLBACK_NAME = /^[A-Za-z_$][\w$]{0,63}$/;

/**
 * The script that calls `fn` with `value` on a platform that evaluates script (a device web view): the value
 * is written as JSON, never spliced between quotes, and line separators are escaped for older engines.
 */
export function replyScript(fn: string, value: unknown): string {
  if (!CALLBACK_NAME.test(fn)) throw new Error(`Not a callback name: ${fn}`);
  const json = (JSON.stringify(value) ?? 'null').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return `${fn}(${json})`;
}
