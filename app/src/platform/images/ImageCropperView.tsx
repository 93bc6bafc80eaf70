/*
 * Shows a picture under a square crop frame and hands the chosen region back through callbacks; it
 * cuts no pixels itself. Dragging and zooming change local state that is fed back into the
 * cropper, and Done passes on the last region the cropper reported.
 */
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { isAndroid } from '../platform';
import './imageCropper.css';

export interface ImageCropperViewProps {
  /** An address the picture can be drawn from (an object URL). */
  image: string;
  /**
   * Gets the region in the picture's own pixels, which drawCropped uses directly as its source
   * rectangle.
   */
  onDone: (area: Area) => void;
  onCancel: () => void;
}

/** A full-screen square crop of one picture: drag to move, pinch or wheel to zoom. */
export function ImageCropperView({ image, onDone, onCancel }: ImageCropperViewProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports a region; Done stays disabled until then.
  const [area, setArea] = useState<Area | null>(null);
  return (
    <div className="image-cropper" role="dialog" aria-modal="true">
      <div className="image-cropper-toolbar">
        <button type="button" className="image-cropper-cancel" onClick={onCancel}>
          Cancel
        </button>
        {isAndroid() && <span className="image-cropper-title">Cropper</span>}
        <button type="button" className="image-cropper-done" disabled={!area} onClick={() => area && onDone(area)}>
          Done
        </button>
      </div>
      <div className="image-cropper-area">
        <Cropper
          image={image}
          crop={crop}
          zoom={zoom}
          aspect={1}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
    </div>
  );
}
