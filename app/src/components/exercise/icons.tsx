/** Small filled glyphs the icon set does not have: play, pause, close, forward arrow. */
export type GlyphName = 'play' | 'pause' | 'close' | 'forward';

const paths: Record<GlyphName, string> = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 5h4v14H6zM14 5h4v14h-4z',
  close: 'M6.4 5L12 10.6 17.6 5 19 6.4 13.4 12 19 17.6 17.6 19 12 13.4 6.4 19 5 17.6 10.6 12 5 6.4z',
  forward: 'M8.6 5L7.2 6.4 12.8 12l-5.6 5.6L8.6 19l7-7z',
};

export function Glyph({ name, size = 24 }: { name: GlyphName; size?: number }) {
  return (
    <svg className={`glyph glyph-${name}`} width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d={paths[name]} />
    </svg>
  );
}
