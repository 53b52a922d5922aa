/**
 * Ending the process. A device app exits; a browser tab cannot close itself, so there the app shows its
 * closed state instead and does nothing more.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { observable, runInAction } from 'mobx';

const state = observable({ closed: false });

export class AppExit {
  static get closed(): boolean {
    return state.closed;
  }

  static exit(code = 0): void {
    runInAction(() => {
      state.closed = true;
    });
    if (Capacitor.isNativePlatform()) {
      void App.exitApp().catch((error: unknown) => console.error(`exit(${code}) failed`, error));
    }
  }

  static resetForTests(): void {
    runInAction(() => {
      state.closed = false;
    });
  }
}
