/**
 * Steps of `Application.initAppInfo` that belong to modules which themselves import `Application` (the
 * page opener's configurations); they install themselves here so that no import cycle runs at load time.
 */

export interface AppStartHooks {
  /** Creates the route and guard configurations and installs them in the page opener. */
  installRouterConfigs(): void;
}

let hooks: AppStartHooks = { installRouterConfigs() {} };

export function setAppStartHooks(next: Partial<AppStartHooks>): void {
  hooks = { ...hooks, ...next };
}

export function appStartHooks(): AppStartHooks {
  return hooks;
}
