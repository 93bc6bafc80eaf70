import { useEffect, useRef, type CSSProperties } from 'react';
import { appVektaClock } from './appVektaClock';
import {
  alignCenter,
  AssetVekta,
  FetchAssetBundle,
  VektaActorRenderObject,
  type AssetBundle,
  type VektaAlignment,
  type VektaCanvas,
  type VektaClock,
  type VektaController,
  type VektaFit,
  type VektaLoadState,
  type VektaSurface,
} from '@rendo/vekta';

/** The application's asset bundle: files below the page's own address. */
export const appAssetBundle: AssetBundle = new FetchAssetBundle('');

export interface VektaActorProps {
  /** Path of the animation file, such as "assets/anim/breathing_animation_blue.vkt". */
  assetName: string;
  /** Only the controller of the first render is ever used. */
  controller: VektaController;
  fit?: VektaFit;
  alignment?: VektaAlignment;
  bundle?: AssetBundle;
  /** Frames come from here; the program's clock by default. */
  clock?: VektaClock;
  onLoadStateChange?: (state: VektaLoadState) => void;
  className?: string;
  style?: CSSProperties;
}

const canvasStyle: CSSProperties = { display: 'block', width: '100%', height: '100%' };

/**
 * Shows one animation file in a canvas that fills its parent, drawn at the device's pixel
 * ratio, fitted and aligned as asked, and played by the controller it was first given.
 */
export function VektaActor({ assetName, controller, fit = 'contain', alignment = alignCenter, bundle = appAssetBundle, clock = appVektaClock, onLoadStateChange, className, style }: VektaActorProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const objectRef = useRef<VektaActorRenderObject | null>(null);
  if (objectRef.current === null) objectRef.current = new VektaActorRenderObject({ bundle, assetName, controller, clock });
  const onStateRef = useRef(onLoadStateChange);
  onStateRef.current = onLoadStateChange;

  useEffect(() => {
    const object = objectRef.current as VektaActorRenderObject;
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d') ?? null;
    if (canvas === null || context === null) return;
    object.onLoadStateChange = (state) => {
      canvas.dataset.vektaState = state;
      onStateRef.current?.(state);
    };
    const surfaceOf = (): VektaSurface => {
      const ratio = window.devicePixelRatio || 1;
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const pixelWidth = Math.max(1, Math.round(width * ratio));
      const pixelHeight = Math.max(1, Math.round(height * ratio));
      if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
      if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
      return { canvas: context as unknown as VektaCanvas, width, height, pixelRatio: ratio };
    };
    object.attach(surfaceOf());
    const observer = new ResizeObserver(() => object.resize(surfaceOf()));
    observer.observe(canvas);
    return () => {
      observer.disconnect();
      object.detach();
      object.onLoadStateChange = null;
    };
  }, []);

  useEffect(() => {
    objectRef.current!.assetProvider = new AssetVekta(bundle, assetName);
  }, [bundle, assetName]);

  useEffect(() => {
    const object = objectRef.current!;
    object.alignment = { x: alignment.x, y: alignment.y };
    if (object.fit !== fit) {
      object.fit = fit;
      object.markNeedsPaint();
    }
  }, [fit, alignment.x, alignment.y]);

  return (
    <div className={className} style={{ position: 'relative', width: '100%', height: '100%', ...style }}>
      <canvas ref={canvasRef} style={canvasStyle} data-vekta-state="idle" />
    </div>
  );
}
