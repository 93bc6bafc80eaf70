/*
 * Lays the photo over a placeholder and cross-fades between them once the photo has loaded; the
 * camera button passes presses to the caller.
 */
import { useState } from 'react';
import './profile.css';

export interface BreathingProfileImageItemProps {
  /** The picture's address; none shows the placeholder. */
  imageUrl: string | null;
  /**
   * Runs on the camera button alone; the picture itself has no press handler.
   */
  onPressed: () => void;
}

const PLACEHOLDER = 'assets/images/placeholder_profile_image.png';

/** The round profile picture with its camera button. */
export function BreathingProfileImageItem({ imageUrl, onPressed }: BreathingProfileImageItemProps) {
  // Holds the address that finished loading rather than a flag. When `imageUrl` changes from one
  // picture to another, the two no longer match, so the placeholder returns until the new one has
  // loaded.
  const [loaded, setLoaded] = useState<string | null>(null);
  // Both pictures are positioned absolutely, and the placeholder stays mounted, so their opacities
  // can cross over in 300 ms. If the photo fails to load, `onLoad` does not fire and the
  // placeholder remains visible.
  return (
    <div className="breathing-profile-image-item">
      <img className="picture placeholder" src={PLACEHOLDER} srcSet={`${PLACEHOLDER} 3x`} alt="" style={{ position: 'absolute', opacity: imageUrl && loaded === imageUrl ? 0 : 1, transition: 'opacity 300ms ease' }} />
      {imageUrl && (
        <img
          className="picture photo"
          src={imageUrl}
          alt=""
          onLoad={() => setLoaded(imageUrl)}
          style={{ position: 'absolute', opacity: loaded === imageUrl ? 1 : 0, transition: 'opacity 300ms ease' }}
        />
      )}
      <button type="button" className="camera-button" aria-label="Change picture" onClick={onPressed}>
        <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#fff" strokeWidth={1.6} strokeLinejoin="round">
          <path d="M4 8h3l1.5-2h7L17 8h3v10H4z" />
          <circle cx="12" cy="13" r="3.2" />
        </svg>
      </button>
    </div>
  );
}
