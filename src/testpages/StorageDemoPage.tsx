/*
 * Opens the app's preferences, shows the login token found there and can store a demo one. Secure
 * storage is installed before the preferences open, and both the first read and the button wait
 * for that.
 */
import { useEffect, useState } from 'react';
import { SpUtil, VxSharedPreferences } from '../platform/preferences/VxSharedPreferences';
import { installPlatformSecureStorage } from '../platform/secure-storage/installPlatformSecureStorage';

const DEMO_TOKEN = 'e2e-secret-token-5f3a';

/**
 * Keeps the one opening promise, so a remount does not initialise the preferences twice.
 */
let ready: Promise<void> | undefined;

function open(): Promise<void> {
  ready ??= (async () => {
    installPlatformSecureStorage();
    await SpUtil.init();
  })();
  return ready;
}

/** Keeps a log-in token through the app's own preferences, to check where it lands in a real browser. */
export default function StorageDemoPage() {
  // Undefined means the preferences are still opening, which also disables the button; an empty
  // string means no token and shows as `none`.
  const [token, setToken] = useState<string | undefined>();
  useEffect(() => {
    void open().then(() => setToken(SpUtil.pref.getString('jwtToken')));
  }, []);
  const save = async () => {
    await SpUtil.pref.putString('jwtToken', DEMO_TOKEN);
    await SpUtil.pref.putString('userLocalEmail', 'parent@example.com');
    await VxSharedPreferences.flush();
    // Reads the token back through the preferences, so the page shows what they hold and not
    // simply the constant.
    setToken(SpUtil.pref.getString('jwtToken'));
  };
  return (
    <main style={{ padding: 48, display: 'grid', gap: 16, justifyItems: 'start' }}>
      <h1>Stored token</h1>
      <output data-testid="token">{token === undefined ? 'loading' : token || 'none'}</output>
      <button type="button" onClick={() => void save()} disabled={token === undefined}>
        Save token
      </button>
    </main>
  );
}
