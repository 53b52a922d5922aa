/**
 * The app's facade over the vendor's push and usage-statistics SDK. A device build installs the native
 * SDK with `setUMengSdk`; a browser has none, so there the calls go nowhere.
 */

export interface UMengSdk {
  init(
    androidAppKey: string,
    iosAppKey: string,
    channel: string,
    pushSecret: string | null,
  ): Promise<unknown>;
  setPageCollectionModeManual(): Promise<unknown>;
  setPushLogEnabled(enabled: boolean): Promise<unknown>;
  registerPush(iosAppKey: string, iosChannel: string): Promise<unknown>;
}

const noSdk: UMengSdk = {
  init: async () => undefined,
  setPageCollectionModeManual: async () => undefined,
  setPushLogEnabled: async () => undefined,
  registerPush: async () => undefined,
};

let sdk: UMengSdk = noSdk;

export function setUMengSdk(next: UMengSdk | undefined): void {
  sdk = next ?? noSdk;
}

/** The SDK's two app keys (24 hex digits each) come from the build's settings, never from the source. */
export const umengSettings = {
  androidAppKey: (import.meta.env.VITE_UMENG_ANDROID_KEY as string | undefined) ?? '',
  iosAppKey: (import.meta.env.VITE_UMENG_IOS_KEY as string | undefined) ?? '',
  channel: 'official',
  iosChannel: 'AppStore',
};

export class UMeng {
  private static instance: UMeng | undefined;

  static get shareInstance(): UMeng {
    UMeng.instance ??= new UMeng();
    return UMeng.instance;
  }

  /** Four calls, none awaited; a failure surfaces as an unhandled rejection for the crash capture. */
  init(): void {
    const { androidAppKey, iosAppKey, channel, iosChannel } = umengSettings;
    void sdk.init(androidAppKey, iosAppKey, channel, null);
    void sdk.setPageCollectionModeManual();
    void sdk.setPushLogEnabled(true);
    void sdk.registerPush(iosAppKey, iosChannel);
  }
}
