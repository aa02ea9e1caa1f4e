import { test as base, expect, type Page } from '@playwright/test';

/** Opens the app past the privacy dialog, answering it when it shows. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  const agree = page.getByText('同意并继续', { exact: true });
  const home = page.getByTestId('home.page');
  await expect(agree.or(home).first()).toBeVisible();
  if (await agree.isVisible()) await agree.click();
  await expect(home).toBeVisible();
}

/** Pushes a route by name through the app's debug hook. */
export async function pushRoute(page: Page, name: string, arg: unknown): Promise<void> {
  // the push resolves only when the page closes: do not wait for it here
  await page.evaluate(([n, a]) => void (window as any).__tavro.push(n, a), [name, arg] as const);
}

export const test = base;
export { expect };
