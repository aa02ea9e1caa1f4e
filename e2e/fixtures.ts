import { test as base, expect, type Page, type Route } from '@playwright/test';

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

/** A reply caught on its way to the app, with its body already read. */
export type CaughtReply = { url: string; status: number; text: string; json(): any };

/** Reads a routed request's reply and hands it on to the app unchanged. */
export async function passOn(route: Route): Promise<CaughtReply> {
  const response = await route.fetch();
  const body = await response.body();
  // the body is handed on already decoded
  const headers = { ...response.headers() };
  delete headers['content-encoding'];
  delete headers['content-length'];
  // the app may have given the request up meanwhile (a cancelled load): the reply still counts
  await route.fulfill({ status: response.status(), headers, body }).catch((e: unknown) => {
    if (!String(e).includes('already handled')) throw e;
  });
  const text = body.toString('utf8');
  return { url: route.request().url(), status: response.status(), text, json: () => JSON.parse(text) };
}

/**
 * Catches the next reply whose address passes `match`. The browser does not always keep the body of
 * a reply the app reads as a stream, so the body is read here, before the app gets it. Await this
 * before the action that sends the request; `next` settles with the reply. A route of the test's own
 * added later sees the request first.
 */
export async function catchReply(
  page: Page,
  match: (url: string) => boolean,
): Promise<{ next: Promise<CaughtReply> }> {
  let settle!: (reply: CaughtReply) => void;
  const next = new Promise<CaughtReply>((resolve) => (settle = resolve));
  await page.route(
    (url) => match(url.href),
    async (route) => settle(await passOn(route)),
    { times: 1 },
  );
  return { next };
}
