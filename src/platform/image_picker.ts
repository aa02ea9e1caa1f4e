import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import { print } from '@/base/print';

// The gallery and camera pickers and the image cutter behind the avatar change. On the web the pickers
// are the browser's file dialog and the cutter draws on a canvas; the same calls serve both.

/** A picture the user picked or shot: where to read it, its size in pixels and its own file name. */
export type PickedImage = { uri: string; width: number; height: number; fileName: string | null };

/** What a picker gave: a picture, nothing (the user cancelled), or a refusal of the camera. */
export type PickResult = { image: PickedImage } | { cancelled: true } | { denied: true };

/** A square of the source picture, in its pixels. */
export type CropRect = { originX: number; originY: number; width: number; height: number };

/** The cut picture: a JPEG file (a blob address on the web) and its size. */
export type CroppedImage = { uri: string; width: number; height: number };

function picked(result: ImagePicker.ImagePickerResult): PickResult {
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset?.uri) return { cancelled: true };
  return {
    image: { uri: asset.uri, width: asset.width, height: asset.height, fileName: asset.fileName ?? null },
  };
}

export const ImageSource = {
  /** One picture from the gallery. */
  async pickFromGallery(): Promise<PickResult> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      selectionLimit: 1,
      allowsEditing: false,
      quality: 1,
    });
    return picked(result);
  },

  /** A photo from the camera; on phones the camera must be allowed first. */
  async takePhoto(): Promise<PickResult> {
    if (Platform.OS !== 'web') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) {
        print('camera permission: ', permission.status);
        return { denied: true };
      }
    }
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], allowsEditing: false });
    return picked(result);
  },

  /** Cuts `rect` out of the picture, scales it down to at most `maxSize` square and saves a JPEG. */
  async cropToJpeg(uri: string, rect: CropRect, maxSize: number, quality: number): Promise<CroppedImage> {
    const side = Math.min(maxSize, Math.round(rect.width));
    const context = ImageManipulator.manipulate(uri);
    context.crop(rect).resize({ width: side, height: side });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },
};
