// Rasterises our SVG source into the PNG pictures, at a multiple of the size they are shown at.
import { createCanvas, Image } from '@napi-rs/canvas';

/** Rewrites the root element's width and height so Skia draws the vector at full resolution. */
function atPixelSize(svg: string, width: number, height: number): string {
  return svg.replace(/<svg\b[^>]*>/, (tag) =>
    tag.replace(/\swidth="[^"]*"/, ` width="${width}"`).replace(/\sheight="[^"]*"/, ` height="${height}"`),
  );
}

export function svgToPng(svg: string, width: number, height: number): Buffer {
  const image = new Image();
  image.src = Buffer.from(atPixelSize(svg, width, height));
  if (image.width !== width || image.height !== height) {
    throw new Error(`SVG did not load at ${width}x${height} (got ${image.width}x${image.height})`);
  }
  const canvas = createCanvas(width, height);
  canvas.getContext('2d').drawImage(image, 0, 0, width, height);
  return canvas.encodeSync('png', { compressionLevel: 9 });
}
