import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { targetSize, type ImageCompressor, type ImagePickerPort, type PickedImageFile } from './image_picker';
import { contentOf } from './image_content';

const fileOf = (asset: ImagePicker.ImagePickerAsset): PickedImageFile => ({
  path: asset.uri,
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

export const expoImageCompressor: ImageCompressor = {
  async compressToJpeg(path, { quality, minWidth, minHeight }) {
    const probe = await ImageManipulator.manipulate(path).renderAsync();
    const size = targetSize(probe.width, probe.height, minWidth, minHeight);
    const context = ImageManipulator.manipulate(path);
    if (size.width !== probe.width || size.height !== probe.height) context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
    return contentOf(saved.uri);
  },
};
