import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

/**
 * The native shells. `LUNAROSA_TARGET=sandbox npx cap sync` packs the sandbox build, which talks plain HTTP
 * to the sandbox on the developer's machine; every other sync packs the release build, which never allows
 * cleartext traffic, web-content debugging nor the bridge's logging of plugin calls (they carry the user).
 */
const sandbox = process.env['LUNAROSA_TARGET'] === 'sandbox';

const config: CapacitorConfig = {
  appId: 'es.lunarosa.app',
  appName: 'Lunarosa',
  webDir: sandbox ? 'dist/app-sandbox/browser' : 'dist/app/browser',
  loggingBehavior: sandbox ? 'debug' : 'none',
  server: {
    androidScheme: 'https',
    cleartext: sandbox,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: sandbox,
  },
  ios: {
    webContentsDebuggingEnabled: sandbox,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#FFF7FB' },
    // Android draws the web view edge to edge: it honours index.html's viewport-fit=cover, Ionic pads with the insets.
    SystemBars: { insetsHandling: 'native' },
    // Dark text on the cream header until the app starts, which then gives the bar the style of the phone's light or
    // dark look (StatusBarService); Android 15+ draws the bar over the page (see SystemBars).
    StatusBar: { style: 'LIGHT', backgroundColor: '#FFF7FB', overlaysWebView: false },
    // Only ion-app shrinks above the keyboard, so a footer button (the checkout's) stays visible over it while the
    // web view itself keeps its size and nothing behind the keyboard is redrawn.
    Keyboard: { resize: KeyboardResize.Ionic, resizeOnFullScreen: true },
  },
};

export default config;
