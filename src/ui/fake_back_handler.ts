import { BackHandler, type HardwareBackPressEvent } from 'react-native';

// For tests: records the system back-key handlers and presses the key as the platform does,
// newest handler first, stopping at the first one that takes it.

type Handler = (event: HardwareBackPressEvent) => boolean | null | undefined;

export function fakeBackHandler() {
  const handlers: Handler[] = [];
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const i = handlers.indexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  });
  return {
    handlers,
    exitApp,
    /** True when some handler took the press. */
    press(): boolean {
      const event: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: Date.now() };
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i](event)) return true;
      return false;
    },
  };
}
