/*
 * Renders the account safety page with the navigator's push and pop replaced by mocks, and checks
 * that pressing the rows leaves both alone while the back arrow pops once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccountSafetyPage } from '@/user/account_safety';
import { popRoute, pushNamed } from '@/util/navigator';

// The rest of the navigator stays real, since the page's route handling may use it.
jest.mock('@/util/navigator', () => ({
  ...jest.requireActual('@/util/navigator'),
  popRoute: jest.fn(() => true),
  pushNamed: jest.fn(),
}));

it('lists the six entries in order; none does anything, the back arrow closes the page', () => {
  jest.useFakeTimers();
  render(<AccountSafetyPage />);
  expect(screen.getByText('帐户安全')).toBeTruthy();
  const rows = [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`account_safety.row.${i}`));
  ['修改密码', '修改绑定手机', '绑定微信', '绑定QQ', '绑定微博', '注销账号'].forEach((label, i) =>
    expect(rows[i]).toHaveTextContent(new RegExp(`^${label}`)),
  );
  // The bound number shows masked: three digits, four asterisks, four digits.
  expect(rows[1]).toHaveTextContent(/\d{3}\*{4}\d{4}/);
  for (const row of rows) fireEvent.press(row);
  // Gives a delayed press handler time to run; without it the two negative checks below could pass
  // too early.
  jest.advanceTimersByTime(300);
  expect(pushNamed).not.toHaveBeenCalled();
  expect(popRoute).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('account_safety.back'));
  jest.advanceTimersByTime(300);
  expect(popRoute).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});
