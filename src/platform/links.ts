import * as Linking from 'expo-linking';
import { print } from '@/util/print';

/** True for an address the system browser may be handed: plain http(s) only. */
export function isHttpAddress(url: string | null | undefined): url is string {
  return !!url && /^https?:\/\/[^/?#\s]+/i.test(url.trim());
}

/** Opens an http(s) address outside the app; answers whether it could. */
export async function openExternal(url: string): Promise<boolean> {
  if (!isHttpAddress(url)) {
    print('openExternal: refused ', url);
    return false;
  }
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch (e) {
    print('openExternal: ', e);
    return false;
  }
}
