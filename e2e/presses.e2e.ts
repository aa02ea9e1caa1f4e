import type { Page } from '@playwright/test';
import { answeredPrivacy, expect, flushLog, openApp, test } from './fixtures';

// Keys on the pressables inside a post's card (its avatar, its picture) are theirs alone: the card is a
// button element, which the browser clicks at an Enter going down, or a Space let go, inside it.

test.beforeEach(({ page }) => answeredPrivacy(page));

/** The routes pushed so far, by name. */
async function pushed(page: Page, lines: string[]): Promise<string[]> {
  await flushLog(page);
  return lines.flatMap((l) => /^didPush:Route\("(\w+)"/.exec(l)?.[1] ?? []);
}

for (const [what, target, key, opens] of [
  ['Enter on the avatar', 'feed.avatar.', 'Enter', ['personal']],
  ['Enter on a picture', 'feed.grid.', 'Enter', ['photos']],
  ['Space on the avatar', 'feed.avatar.', ' ', []],
] as const) {
  test(`${what} of a post opens ${opens.join('') || 'nothing'}, not the post too`, async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await openApp(page);
    await page.getByTestId('home.tab.feed').click();
    // a grid's picture: its cells' ids go on from the grid's
    const inner = page.locator(`[data-testid^="${target}"][tabindex]`).first();
    await expect(inner).toBeVisible();
    const before = (await pushed(page, lines)).length;
    await inner.focus();
    await page.keyboard.press(key);
    if (opens.length > 0)
      await expect.poll(async () => (await pushed(page, lines)).slice(before)).toEqual(opens);
    // past the ripple's wait, and the post's page would have come by now
    await page.waitForTimeout(1000);
    expect((await pushed(page, lines)).slice(before)).toEqual(opens);
  });
}
