/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __E2E__: boolean;

interface ImportMetaEnv {
  /** Port of the local sandbox server the development host set points at. */
  readonly VITE_SANDBOX_PORT?: string;
  /** Which host set the build uses: "sandbox" (development, tests) or "production". */
  readonly VITE_HOST_SET?: string;
  /** Hosts of the outside homework providers, comma-separated. */
  readonly VITE_HOMEWORK_PROVIDER_HOSTS?: string;
}
