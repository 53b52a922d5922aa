/** What the child pages ask of the host: ending the app. Tests replace it without mocking modules. */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface ChildPagePorts {
  /** Ends the app process; a browser tab cannot close itself, so there it does nothing. */
  exitApp(code: number): void;
}

const defaults: ChildPagePorts = {
  exitApp(code) {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp().catch((error: unknown) => console.error(`exit(${code}) failed`, error));
    }
  },
};

let ports: ChildPagePorts = defaults;

export function childPagePorts(): ChildPagePorts {
  return ports;
}

export function setChildPagePorts(next: Partial<ChildPagePorts>): void {
  ports = { ...ports, ...next };
}

export function resetChildPagePorts(): void {
  ports = defaults;
}
