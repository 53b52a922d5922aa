/** The screen metrics, the URL router set by the route wiring, whether the device test was done, and the font family. */
import { observable, runInAction } from 'mobx';
import { appFontFamily, type SofiaWeight } from '../../ui/style/AppFonts';

const state = observable({ deviceTestDone: undefined as boolean | undefined }, {}, { deep: false });

export const device = {
  /** The URL router; set once by the route wiring at start-up (`installRouting`), which builds it from the route table. */
  router: undefined as unknown,
  /** Longer and shorter screen side, in logical pixels. */
  deviceWidth: undefined as number | undefined,
  deviceHeight: undefined as number | undefined,
  devicePixelRatio: undefined as number | undefined,
  textScaleFactor: undefined as number | undefined,

  get deviceTestDone(): boolean | undefined {
    return state.deviceTestDone;
  },

  set deviceTestDone(done: boolean | undefined) {
    runInAction(() => {
      state.deviceTestDone = done;
    });
  },

  /** Font family for the preferred language and a weight level. */
  fontFamily(level?: SofiaWeight): string {
    return appFontFamily(level);
  },
};

export function resetDevice(): void {
  device.router = undefined;
  device.deviceWidth = undefined;
  device.deviceHeight = undefined;
  device.devicePixelRatio = undefined;
  device.textScaleFactor = undefined;
  device.deviceTestDone = undefined;
}
