import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

/**
 * The phone shell around the built app. The Android and iOS projects (android/, ios/) take these
 * settings with `npx cap sync`; the approval links and push are declared in the projects' own files.
 */
const config: CapacitorConfig = {
  appId: 'app.zentavo.mobile',
  appName: 'Zentavo',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // The launch image stays up until the app's splash screen hides it, once the device is ready.
      launchAutoHide: false,
      showSpinner: false,
    },
    Keyboard: {
      // Only the app's frame shrinks for the keyboard; Ionic keeps the focused field in view, which
      // is why the app turns the plugin's own scrolling off at start (iOS).
      resize: KeyboardResize.Ionic,
      resizeOnFullScreen: true,
    },
  },
};

export default config;
