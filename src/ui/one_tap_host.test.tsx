import { act, render, screen } from '@testing-library/react-native';
import { OneTap, OneTapStandIn } from '@/platform/one_tap';
import { oneTapSlot } from '@/platform/one_tap_slot';
import { OneTapHost } from '@/ui/one_tap_host';

/**
 * Jest lets a hoisted mock factory use an outer variable only if its name starts with `mock`. The
 * factory runs when the module is first required, so the count shows when the screen code loads.
 */
let mockScreenLoads = 0;
jest.mock('@/platform/one_tap_screen', () => {
  mockScreenLoads++;
  return jest.requireActual('@/platform/one_tap_screen');
});

const settle = () => act(async () => {});

async function openScreen(service: OneTapStandIn): Promise<void> {
  service.setup({ appKey: 'k', channel: 'c', timeout: 5000 });
  await act(() => service.checkVerifyEnable());
  act(() => service.loginAuth(true, 5000));
  await settle();
}

function standIn(): OneTapStandIn {
  return new OneTapStandIn({
    check: async () => ({ result: true, number: '137****1111', operator: '中国移动' }),
    token: async () => ({ code: 6001, message: '获取token失败' }),
  });
}

it('loads the screen code only once the stand-in is used, then shows its screen when it opens', async () => {
  render(<OneTapHost />);
  await settle();
  expect(mockScreenLoads).toBe(0);
  expect(screen.toJSON()).toBeNull();

  // a stand-in put in place by hand (not made by OneTap.instance) is wanted when its screen opens
  const service = standIn();
  OneTap.setInstance(service);
  await openScreen(service);
  expect(mockScreenLoads).toBe(1);
  expect(screen.getByTestId('onetap.number')).toHaveTextContent('137****1111');

  act(() => service.dismissLoginAuthView());
  expect(screen.queryByTestId('onetap.screen')).toBeNull();
});

it('wants the host once when the app first makes the stand-in', () => {
  OneTap.setInstance(null);
  // Compared with a reading taken here, not with zero: the count outlives a test, and the one
  // above has already raised it.
  const before = oneTapSlot.wanted;
  const service = OneTap.instance();
  expect(OneTap.instance()).toBe(service);
  expect(oneTapSlot.wanted).toBe(before + 1);
});
