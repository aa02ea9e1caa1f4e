// Pictures at addresses the servers give, through expo-image and its cache. Every such picture goes
// through here (or through net_image on the first screens), so that only web addresses are loaded.
import { Image as ExpoImage, type ImageProps } from 'expo-image';
import { pictureAddress } from '@/util/picture_address';

export type { ImageProps };

type Source = ImageProps['source'];

/** A web address, a source object at one, or an app-made source (bundled, a hash, a loaded picture). */
function loadable(s: unknown): boolean {
  if (typeof s === 'string') return pictureAddress(s) != null;
  if (s != null && typeof s === 'object' && 'uri' in s && (s as { uri?: unknown }).uri != null)
    return pictureAddress((s as { uri: unknown }).uri) != null;
  return true;
}

/** The source with every address that is not a web one taken out. */
export function webSource(source: Source): Source {
  if (Array.isArray(source)) {
    const kept = (source as unknown[]).filter(loadable);
    return kept.length > 0 ? (kept as Source) : null;
  }
  return loadable(source) ? source : null;
}

export function Image(props: ImageProps) {
  return <ExpoImage {...props} source={webSource(props.source)} />;
}
