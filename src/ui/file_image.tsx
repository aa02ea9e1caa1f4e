// Images of files in the app's own store (the emoji of installed packs). A file's address is looked up
// once and kept: a browser build serves each stored file through an object URL, and asking again would
// replace the URL that rows on screen still show.
import { memo, useEffect, useState } from 'react';
import { Image, View, type ImageStyle, type StyleProp } from 'react-native';
import { Files } from '@/platform/files';
import { print } from '@/base/print';

const known = new Map<string, string>();
const pending = new Map<string, Promise<string | null>>();

/** The address an image view shows the file from, once it is known (synchronous; null until then). */
export function knownFileUri(path: string | null | undefined): string | null {
  return path ? (known.get(path) ?? null) : null;
}

/** Looks the file's address up once; every caller shares the one answer. Null when it cannot be read. */
export function resolveFileUri(path: string): Promise<string | null> {
  const hit = known.get(path);
  if (hit != null) return Promise.resolve(hit);
  let p = pending.get(path);
  if (!p) {
    p = Files.fileUri(path).then(
      (uri) => {
        known.set(path, uri);
        pending.delete(path);
        return uri;
      },
      (e: unknown) => {
        // a later showing may try again
        pending.delete(path);
        print('file image unavailable: ', e instanceof Error ? e.message : e);
        return null;
      },
    );
    pending.set(path, p);
  }
  return p;
}

/** The file's address, and a new render once it is known. */
export function useFileUri(path: string | null | undefined): string | null {
  const [found, setFound] = useState<{ path: string; uri: string } | null>(null);
  useEffect(() => {
    if (!path || knownFileUri(path) != null) return;
    let live = true;
    void resolveFileUri(path).then((uri) => {
      if (live && uri != null) setFound({ path, uri });
    });
    return () => {
      live = false;
    };
  }, [path]);
  return knownFileUri(path) ?? (found && found.path === path ? found.uri : null);
}

export type FileImageProps = {
  path: string | null | undefined;
  style: StyleProp<ImageStyle>;
  testID?: string;
};

/** A stored image file, stretched to the given box; an empty box of that size until it can be shown. */
export const FileImage = memo(function FileImage({ path, style, testID }: FileImageProps) {
  const uri = useFileUri(path);
  if (!uri) return <View style={style as object} testID={testID} />;
  return <Image source={{ uri }} style={style} resizeMode="stretch" testID={testID} />;
});
