/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __E2E__: boolean;

interface ImportMetaEnv {
  /** Port of the local sandbox server the development host set points at. */
  readonly VITE_SANDBOX_PORT?: string;
  /** Which host set the build uses: "sandbox" (development, tests) or "production". */
  readonly VITE_HOST_SET?: string;
  /** Logging and analytics settings (see .env.*). */
  readonly VITE_LOG_AES_KEY?: string;
  readonly VITE_LOG_AES_IV?: string;
  readonly VITE_ANALYTICS_APP_KEY?: string;
  readonly VITE_ANALYTICS_APP_SECRET?: string;
  readonly VITE_ANALYTICS_DEFAULT_APP_ID?: string;
  readonly VITE_COLLECTOR_URL_PATTERN?: string;
  readonly VITE_COLLECTOR_DEFAULT_PROD?: string;
  readonly VITE_COLLECTOR_DEFAULT_TEST?: string;
  readonly VITE_ACTIVATION_HOST?: string;
  readonly VITE_ACTIVATION_HOST_PRE?: string;
  readonly VITE_ACTIVATION_HOST_TEST?: string;
  /** Salt of the quick log-in signature, shared with the service (17 characters). */
  readonly VITE_QUICK_LOGIN_SALT?: string;
  /** The developer tools' access code (six characters); empty keeps the developer gate shut. */
  readonly VITE_DEV_ACCESS_CODE?: string;
  /** Storage hosts that signed uploads may go to, comma-separated (each also covers the hosts below it). */
  readonly VITE_STORAGE_HOSTS?: string;
  /** Hosts of the outside homework providers, comma-separated. */
  readonly VITE_HOMEWORK_PROVIDER_HOSTS?: string;
  /** Where a registration came from (defaults in the registration settings). */
  readonly VITE_REGISTER_CHANNEL?: string;
  readonly VITE_REGISTER_CHANNEL_ID?: string;
  readonly VITE_REGISTER_TEST_CHANNEL_ID?: string;
  /** Developer environments counted as test ones, comma-separated. */
  readonly VITE_REGISTER_TEST_ENVS?: string;
  readonly VITE_REGISTER_ACTIVITY_CODE?: string;
}
