import { ImagePickerService } from '../../src/images/image_picker.service';

/** An image service for screens that never pick a photo in the test at hand. */
export function unusedImages(): ImagePickerService {
  const refuse = () => Promise.reject(new Error('no picker in this test'));
  return new ImagePickerService({
    createPicker: () => ({ pickImage: refuse, pickMultiImage: refuse }),
    compressor: { compressToJpeg: refuse },
    showError: () => undefined,
  });
}
