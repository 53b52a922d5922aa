import { type FormEvent, useState } from 'react';
import { AppKeys } from '../app/Application';
import { SpUtil, VxSharedPreferences } from '../platform/preferences/VxSharedPreferences';
import { installPlatformSecureStorage } from '../platform/secure-storage/installPlatformSecureStorage';

/**
 * Keeps a sandbox log-in the way an earlier log-in leaves it (token and expiry in secure storage, the
 * user id in the preferences), so the next start of the app begins signed in.
 */
export default function SignInStorePage() {
  const [saved, setSaved] = useState(false);
  const save = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const form = new FormData(event.currentTarget);
    installPlatformSecureStorage();
    await SpUtil.init();
    void SpUtil.pref.putString(AppKeys.jwtToken, String(form.get('token')));
    void SpUtil.pref.putString(AppKeys.expireTime, String(form.get('expireTime')));
    void SpUtil.pref.putInt(AppKeys.userId, Number(form.get('userId')));
    await VxSharedPreferences.flush();
    setSaved(true);
  };
  return (
    <form onSubmit={(e) => void save(e)} style={{ padding: 48, display: 'grid', gap: 12, maxWidth: 480 }}>
      <input name="token" aria-label="token" type="password" />
      <input name="expireTime" aria-label="expireTime" />
      <input name="userId" aria-label="userId" />
      <button type="submit">Store sign-in</button>
      <output data-testid="stored">{saved ? 'stored' : ''}</output>
    </form>
  );
}
