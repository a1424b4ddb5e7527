import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { targetSize, type ImageCompressor, type ImagePickerPort, type PickedImageFile } from './image_picker';
import { contentOf } from './image_content';

const fileOf = (asset: ImagePicker.ImagePickerAsset): PickedImageFile => ({
  path: asset.uri,
  ...(asset.width > 0 && asset.height > 0 ? { width: asset.width, height: asset.height } : {}),
  // The web preview's addresses are blobs without a name; the picker still knows the file's.
  ...(asset.fileName ? { fileName: asset.fileName } : {}),
  ...contentOf(asset.uri),
});

export function createExpoImagePicker(): ImagePickerPort {
  return {
    async pickImage(source) {
      if (source === 'camera') {
        const permission = await ImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) throw new Error('Camera permission denied');
      }
      const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: false };
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      const asset = result.canceled ? undefined : result.assets[0];
      return asset ? fileOf(asset) : null;
    },
    async pickMultiImage(quality) {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        quality: quality / 100,
        exif: false,
      });
      return result.canceled ? [] : result.assets.map(fileOf);
    },
  };
}

/**
 * expo-image-manipulator decodes at full size in ARGB (48 MB for 12 MP): one render, scaled to the target
 * size, is saved at each quality and released. The picker's size saves a probe decode; without it, the
 * probe's pixels are the ones scaled and saved.
 */
export const expoImageCompressor: ImageCompressor = {
  async decode(file, { minWidth, minHeight }) {
    let width = file.width;
    let height = file.height;
    let probe: ImageRef | null = null;
    if (!width || !height) {
      probe = await ImageManipulator.manipulate(file.path).renderAsync();
      width = probe.width;
      height = probe.height;
    }
    const size = targetSize(width, height, minWidth, minHeight);
    let image: ImageRef;
    if (size.width === width && size.height === height && probe) {
      image = probe;
    } else {
      const context = ImageManipulator.manipulate(file.path);
      if (size.width !== width || size.height !== height) context.resize(size);
      image = await context.renderAsync();
      probe?.release();
    }
    return {
      async toJpeg(quality) {
        const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
        return contentOf(saved.uri);
      },
      release: () => image.release(),
    };
  },
};
