/**
 * The address of the rounds mode's instructional video, a build setting
 * (VITE_ORVAN_VIDEO_URL); without it, a page of breathing-in-rounds videos on a public
 * video site. Only web addresses are taken.
 */
export const defaultOrvanVideoUrl = 'https://www.youtube.com/results?search_query=breathing+in+rounds';

export function orvanVideoUrl(env: Record<string, string | undefined> = import.meta.env): string {
  const configured = env.VITE_ORVAN_VIDEO_URL?.trim();
  return configured && /^https?:\/\//i.test(configured) ? configured : defaultOrvanVideoUrl;
}
