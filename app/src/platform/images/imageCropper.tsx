import type { Area } from 'react-easy-crop';
import { showDialog } from '../../routes/overlays';
import type { PickedImage } from '../../data/repository/UserRepository';
import { ImageCropperView } from './ImageCropperView';

/** Crops a picked picture square; null when the user cancels. */
export interface ImageCropper {
  crop(image: Blob): Promise<PickedImage | null>;
}

// The cropped picture is written at most this wide, well within the upload limit.
const MAX_SIDE = 1024;

async function drawCropped(image: Blob, area: Area): Promise<Blob> {
  const bitmap = await createImageBitmap(image);
  const side = Math.max(1, Math.min(MAX_SIDE, Math.round(area.width)));
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be cropped: no drawing surface');
  context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, side, side);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be cropped'))), 'image/jpeg', 0.9),
  );
}

/** The cropper screen over the program (react-easy-crop), then the square drawn as JPEG. */
export const screenImageCropper: ImageCropper = {
  async crop(image) {
    const url = URL.createObjectURL(image);
    try {
      const area = await showDialog<Area>((close) => <ImageCropperView image={url} onDone={close} onCancel={() => close()} />);
      if (!area) return null;
      const data = await drawCropped(image, area);
      return { path: 'profile_image.jpg', data, contentType: 'image/jpeg' };
    } finally {
      URL.revokeObjectURL(url);
    }
  },
};

let current: ImageCropper = screenImageCropper;

export function imageCropper(): ImageCropper {
  return current;
}

/** Replaces the cropper (tests); returns the previous one. */
export function setImageCropper(next: ImageCropper): ImageCropper {
  const previous = current;
  current = next;
  return previous;
}
