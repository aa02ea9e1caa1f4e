import { Platform } from 'react-native';
import { print } from '@/base/print';

// Stand-in for the analytics SDK: takes the app keys once and reports nothing off the device.
let initialised = false;

export const Analytics = {
  async init(keys: { androidKey: string; iosKey: string; logEnabled: boolean }): Promise<boolean> {
    if (initialised) return true;
    initialised = Boolean(Platform.OS === 'ios' ? keys.iosKey : keys.androidKey);
    if (keys.logEnabled) print('analytics: init ', initialised ? 'ok' : 'no key');
    return initialised;
  },
};
