import { BackHandler } from 'react-native';

// The system interface in a browser: a page cannot lock the screen's orientation (outside full screen)
// nor colour a status bar, so the orientation module is not loaded at all.
export const SystemUi = {
  async lockPortrait(): Promise<boolean> {
    return false;
  },
  transparentStatusBar(): void {},
  exitApp(): void {
    BackHandler.exitApp();
  },
};
