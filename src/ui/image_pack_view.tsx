import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Global } from '@/common/global';
import { argb } from '@/common/theme';
import { CloseIcon, MemoryIcon } from '@/ui/match_page_icons';
import { print } from '@/base/print';

/** A picture picked from the phone: its local address. */
export type PickedFile = { uri: string };

export type ImagePackViewProps = {
  file?: PickedFile | null;
  /** The thumbnail's encoded bytes, shown when there is no `file`. */
  thumbData?: Promise<Uint8Array | null> | null;
  /** 50 in every use. */
  size?: number;
  /** 10 in every use. */
  padding?: number;
  onDelete: () => void;
  testID?: string;
};

const CROSS = argb(0x8a000000);
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes as base64, for a data address. */
export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

/** The address the thumbnail's bytes are shown from once they arrive; null until then, or when they never do. */
function useThumbAddress(thumbData: Promise<Uint8Array | null> | null | undefined): string | null {
  const [address, setAddress] = useState<{ from: unknown; uri: string } | null>(null);
  useEffect(() => {
    if (!thumbData) return;
    let live = true;
    thumbData.then(
      (bytes) => {
        if (live && bytes && bytes.length > 0)
          setAddress({ from: thumbData, uri: 'data:image/jpeg;base64,' + toBase64(bytes) });
      },
      (e: unknown) => print('thumbnail failed: ', e),
    );
    return () => {
      live = false;
    };
  }, [thumbData]);
  return address && address.from === thumbData ? address.uri : null;
}

/** The thumbnail of one picked picture, with a cross in its top right corner that deletes it. */
export const ImagePackView = memo(function ImagePackView({
  file,
  thumbData,
  size = 50,
  padding = 10,
  onDelete,
  testID = 'image.pack',
}: ImagePackViewProps) {
  const thumb = useThumbAddress(file ? null : thumbData);
  const uri = file?.uri ?? thumb;
  return (
    <View style={{ padding }} testID={testID}>
      <View style={{ width: size, height: size }}>
        {uri ? (
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            transition={0}
            testID={`${testID}.image`}
          />
        ) : (
          <View style={styles.center}>
            <MemoryIcon size={24} color={Global.theme.iconColor} testID={`${testID}.placeholder`} />
          </View>
        )}
      </View>
      <Pressable
        onPress={onDelete}
        hitSlop={6}
        style={styles.cross}
        accessibilityRole="button"
        accessibilityLabel="删除"
        testID={`${testID}.delete`}
      >
        <CloseIcon size={20} color={CROSS} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cross: { position: 'absolute', top: 0, right: 0 },
});
