import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNativePlatform } from '../platform';

/** A picture chosen on the device: where it came from and its bytes. */
export interface PickedFile {
  readonly path: string;
  readonly data: Blob;
}

/** Picks one picture from the gallery; null when the user cancels. */
export interface ImagePicker {
  pickImage(): Promise<PickedFile | null>;
}

/** The phone's gallery through the camera plugin. */
export const capacitorImagePicker: ImagePicker = {
  async pickImage() {
    let photo;
    try {
      photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri });
    } catch (error) {
      // The plugin reports a cancelled gallery as an error of its own wording.
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return null;
      throw error;
    }
    const address = photo.webPath ?? photo.path;
    if (!address) return null;
    const data = await (await fetch(address)).blob();
    return { path: photo.path ?? address, data };
  },
};

/** A browser's file chooser, limited to pictures. */
export const fileInputImagePicker: ImagePicker = {
  pickImage() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.className = 'image-picker-input';
      input.style.display = 'none';
      const done = (file: PickedFile | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { path: file.name, data: file } : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

let current: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  return current ?? (isNativePlatform() ? capacitorImagePicker : fileInputImagePicker);
}

/** Replaces the picker (tests); null restores the platform's. Returns the previous one. */
export function setImagePicker(next: ImagePicker | null): ImagePicker | null {
  const previous = current;
  current = next;
  return previous;
}
