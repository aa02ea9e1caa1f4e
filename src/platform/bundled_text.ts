// Text files shipped inside the app, by their path in the project. Each is loaded when first read.
const TEXTS: Record<string, () => Promise<{ default: string }>> = {
  'assets/global.json': () =>
    import('../../assets/global.json') as Promise<unknown> as Promise<{ default: string }>,
};

/** The whole text of a bundled file; fails for a path the app does not ship. */
export async function readBundledText(path: string): Promise<string> {
  const load = TEXTS[path.replace(/^\/+/, '')];
  if (!load) throw new Error(`no bundled text at ${path}`);
  const text = (await load()).default;
  if (typeof text !== 'string') throw new TypeError(`${path} is not bundled as text`);
  return text;
}
