/**
 * The app's facade over the vendor's push and usage-statistics SDK (the `umengSdk` port). The native SDK
 * is not part of this code base and nothing installs one, so the calls go nowhere.
 */
import { ports } from '../../../app/ports';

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
    const sdk = ports().umengSdk;
    void sdk.init(androidAppKey, iosAppKey, channel, null);
    void sdk.setPageCollectionModeManual();
    void sdk.setPushLogEnabled(true);
    void sdk.registerPush(iosAppKey, iosChannel);
  }
}
