import type { Page } from '@playwright/test';
import { answeredPrivacy, expect, openApp, test } from './fixtures';

// The icons a post page shows in colours the feed's rows need not have (its like and share pills, a
// hot comment's like) are pictures the page made out of sight while idle, before the post opened, in
// either theme.

// The devserver's newest post: it has hot comments.
const POST = '300150';

/** The pictures of the page's icon boxes, and whether they show in the out-of-sight shelf. */
async function pictures(page: Page) {
  return page.evaluate(() => {
    const shelf = document.querySelector('[data-testid="icons.shelf"]');
    const made = new Set([...(shelf?.children ?? [])].map((b) => getComputedStyle(b).backgroundImage));
    const page = document.querySelector('[data-testid="feed_info.page"]')!;
    const shown = [...page.querySelectorAll('*')]
      .map((e) => getComputedStyle(e).backgroundImage)
      .filter((b) => b.startsWith('url("data:image/svg+xml'));
    return { shown: [...new Set(shown)], missing: [...new Set(shown)].filter((b) => !made.has(b)) };
  });
}

for (const dark of [false, true])
  test(`a post's icons were made before it opened (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    await answeredPrivacy(page, { dark });
    await openApp(page);
    await page.getByTestId('home.tab.feed').click();
    // the feed's rows make them once the page is idle
    const shelf = page.getByTestId('icons.shelf');
    await expect(shelf).toBeAttached();
    await expect(shelf).toHaveAttribute('data-pending', '0');
    await expect(shelf).toBeHidden();
    await expect(shelf).toHaveAttribute('aria-hidden', 'true');
    const box = (await shelf.evaluate((e) => e.getBoundingClientRect().toJSON())) as DOMRect;
    expect(box.right).toBeLessThanOrEqual(0);

    await page.getByTestId(`feed.item.${POST}`).click({ position: { x: 250, y: 20 } });
    await expect(page.getByTestId('comments.header.hot')).toBeVisible();
    const { shown, missing } = await pictures(page);
    // at least the pills' like and share and the hot comments' like (the later rows' come as they are drawn)
    expect(shown.length).toBeGreaterThanOrEqual(3);
    expect(missing).toEqual([]);
  });
