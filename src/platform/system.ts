import * as ScreenOrientation from 'expo-screen-orientation';
import { BackHandler, Platform, StatusBar } from 'react-native';

// The platform's system interface: orientations, the status bar, leaving the app.
export const SystemUi = {
  async lockPortrait(): Promise<boolean> {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
      return true;
    } catch {
      // desktop browsers refuse orientation locks
      return false;
    }
  },
  transparentStatusBar(): void {
    if (Platform.OS === 'android') {
      StatusBar.setBackgroundColor('transparent');
      StatusBar.setTranslucent(true);
    }
  },
  exitApp(): void {
    BackHandler.exitApp();
  },
};
