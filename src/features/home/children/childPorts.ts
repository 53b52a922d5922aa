/**
 * What the child pages ask of the host: ending the app. The composition root installs the app's own exit;
 * tests replace it without mocking modules.
 */

export interface ChildPagePorts {
  /** Ends the app process (a browser tab shows the app's closed state). */
  exitApp(code: number): void;
}

const defaults: ChildPagePorts = {
  exitApp() {},
};

// set once by the composition root (the app's exit); tests install their own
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
