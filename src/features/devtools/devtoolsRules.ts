/** Pure rules of the developer tools' pages: the environment names and the checks of typed values. */
import { type HostSet, hostSet } from '../../net/hosts';

const HOST_LABEL = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;

function validHostName(host: string): boolean {
  if (host.length === 0 || host.length > 253) return false;
  return host.split('.').every((label) => HOST_LABEL.test(label));
}

function validPort(port: string): boolean {
  if (!/^\d{1,5}$/.test(port)) return false;
  const n = Number(port);
  return n >= 1 && n <= 65535;
}

/** A proxy typed as host:port; the empty text means no proxy. */
export function checkProxyAddress(text: string): { ok: true; value: string } | { ok: false } {
  const value = text.trim();
  if (value === '') return { ok: true, value };
  const colon = value.lastIndexOf(':');
  if (colon <= 0) return { ok: false };
  const host = value.slice(0, colon);
  const port = value.slice(colon + 1);
  return validHostName(host) && validPort(port) ? { ok: true, value } : { ok: false };
}

/** A host address typed as a web address (http or https, a host, an optional port, no path); empty clears it. */
export function checkHostAddress(text: string): { ok: true; value: string } | { ok: false } {
  const value = text.trim();
  if (value === '') return { ok: true, value };
  const match = /^(https?):\/\/([^/:?#\s]+)(?::(\d+))?\/?$/.exec(value);
  if (!match) return { ok: false };
  const [, , host, port] = match;
  if (!validHostName(host ?? '')) return { ok: false };
  if (port !== undefined && !validPort(port)) return { ok: false };
  return { ok: true, value: value.replace(/\/$/, '') };
}

/**
 * The environments the debug settings page offers, code to label. The production row names the host set
 * the build talks to, so a sandbox build never reads as production.
 */
export function envItems(set: HostSet['name'] = hostSet().name): readonly { code: string; label: string }[] {
  return [
    { code: 'prod', label: set === 'sandbox' ? '沙盒环境' : '生产环境' },
    { code: 'test', label: '测试A环境' },
    { code: 'b', label: '测试B环境' },
  ];
}

/** The label of a stored environment code; an unknown or empty code reads as the production row. */
export function envLabel(code: string, set: HostSet['name'] = hostSet().name): string {
  const items = envItems(set);
  return (items.find((item) => item.code === code) ?? items[0]!).label;
}

/** An entry of the test host list is a title when it ends with this text. */
export const TITLE_SUFFIX = '测试环境';

export function isTitleEntry(entry: string): boolean {
  return entry.length >= TITLE_SUFFIX.length && entry.endsWith(TITLE_SUFFIX);
}
