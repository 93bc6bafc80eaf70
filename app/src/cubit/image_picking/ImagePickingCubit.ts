import { Cubit } from '../../bloc/core/Cubit';
import type { PickedImage } from '../../data/repository/UserRepository';
import { imageCropper, type ImageCropper } from '../../platform/images/imageCropper';
import { imagePicker, type ImagePicker } from '../../platform/images/imagePicker';

export class ImagePickingInitial {
  readonly kind = 'ImagePickingInitial';
}

/** A pick is under way (or was cancelled). */
export class ImagePickingSelectingImage {
  readonly kind = 'ImagePickingSelectingImage';
}

/** The picked picture, cropped square. */
export class ImagePickingSelectedImage {
  readonly kind = 'ImagePickingSelectedImage';
  constructor(readonly image: PickedImage) {}

  equals(other: unknown): boolean {
    return other instanceof ImagePickingSelectedImage && other.image === this.image;
  }
}

export type ImagePickingState = ImagePickingInitial | ImagePickingSelectingImage | ImagePickingSelectedImage;

/** Picks a picture from the gallery and crops it square. */
export class ImagePickingCubit extends Cubit<ImagePickingState> {
  constructor(
    private readonly picker: () => ImagePicker = imagePicker,
    private readonly cropper: () => ImageCropper = imageCropper,
  ) {
    super(new ImagePickingInitial());
  }

  /** A cancelled gallery or crop leaves the selecting state; nothing is handed on. */
  async openPicker(): Promise<void> {
    this.emit(new ImagePickingSelectingImage());
    const picked = await this.picker().pickImage();
    if (!picked) return;
    const cropped = await this.cropper().crop(picked.data);
    if (!cropped) return;
    this.emit(new ImagePickingSelectedImage(cropped));
  }
}
