/**
 * The values a registration sends about where it came from. Each is a build setting (see .env.*) whose
 * default is the value the service expects of this app.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function env(): ImportMetaEnv | undefined {
  try {
    return import.meta.env;
  } catch {
    return undefined;
  }
}

export interface RegisterSettings {
  channel: string;
  /** The channel id of a production build. */
  channelId: string;
  /** The channel id while the developer environment is a test one. */
  testChannelId: string;
  /** Developer environments ("testEnv") that count as test ones. */
  testEnvs: readonly string[];
  activityCode: string;
}

export function registerSettings(): RegisterSettings {
  const e = env();
  return {
    channel: setting(e?.VITE_REGISTER_CHANNEL, 'OT-APP-APPS-NA-NA'),
    channelId: setting(e?.VITE_REGISTER_CHANNEL_ID, '9504d6e4-1732-43a4-90f7-05a11be1e28f'),
    testChannelId: setting(e?.VITE_REGISTER_TEST_CHANNEL_ID, '6dd37e3a-1813-4c67-9cf0-6d7db4624025'),
    testEnvs: setting(e?.VITE_REGISTER_TEST_ENVS, 'test,b').split(','),
    activityCode: setting(e?.VITE_REGISTER_ACTIVITY_CODE, 'none'),
  };
}

/** The one area code registration accepts. */
export const REGISTER_COUNTRY_CODE = '+86';
