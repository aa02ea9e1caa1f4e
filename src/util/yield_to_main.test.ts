/*
 * Checks that yieldToMain lets promise callbacks queued in the current task run first and still
 * settles while Jest's timers are faked.
 */
import { yieldToMain } from '@/util/yield_to_main';

afterEach(() => jest.useRealTimers());

it('resolves after the work queued in the current task, also while the clock is held', async () => {
  jest.useFakeTimers();
  const order: string[] = [];
  const yielded = yieldToMain().then(() => order.push('yielded'));
  void Promise.resolve().then(() => order.push('this task'));
  await yielded;
  expect(order).toEqual(['this task', 'yielded']);
});
