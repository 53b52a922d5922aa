/** The debug ribbon's rules, read at every start: whether a host override means debug mode, and its text. */

/** Whether a main-host override puts the app in debug mode (a non-empty host that is not production). */
export function isDebugHost(override: string | undefined): { debug: boolean; error?: string } {
  const value = (override ?? '').trim();
  if (value === '') return { debug: false };
  let host: string;
  try {
    host = new URL(value).hostname;
  } catch (error) {
    // a bare word cannot be read as an address with a host: it names a test host
    if (/^[\w-]+$/.test(value)) return { debug: true };
    return { debug: false, error: String(error) };
  }
  if (host === '') return { debug: true };
  return { debug: host.split('.')[0] !== 'api' };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The ribbon's text: the environment code in capitals, "TEST" named A. */
export function testName(override: string, domains: readonly string[]): string {
  let rest = override;
  for (const domain of domains)
    rest = rest.replace(new RegExp(`-student\\.${escapeRegExp(domain)}`, 'g'), '');
  rest = rest.replace(/^https?:\/\//, '').replace(/:\d+$/, '');
  let code = rest.toUpperCase();
  if (code === 'TEST') code = 'A';
  return `Test - ${code}`;
}
