// Capacitor's own type is not imported: its CLI needs a newer Node than the build machine has.
interface AppCapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android: { allowMixedContent: boolean };
  plugins: Record<string, Record<string, unknown>>;
}

// The app runs locked to landscape; the Android project sets screenOrientation="sensorLandscape".
const config: AppCapacitorConfig = {
  appId: 'com.orbel.english.student',
  appName: 'Orbel English',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
};

export default config;
