/*
 * Checks the choice of video address by passing in a settings object instead of the build's own: a
 * web address is trimmed and used, anything else gives the default.
 */
import { describe, expect, it } from 'vitest';
import { defaultOrvanVideoUrl, orvanVideoUrl } from './orvanVideo';

describe('the instructional video’s address', () => {
  it.each([
    ['unset', undefined, defaultOrvanVideoUrl],
    ['blank', '  ', defaultOrvanVideoUrl],
    ['a web address', ' https://videos.example/rounds ', 'https://videos.example/rounds'],
    ['not a web address', 'javascript:alert(1)', defaultOrvanVideoUrl],
  ])('is the default or the setting when the setting is %s', (_label, setting, address) => {
    expect(orvanVideoUrl({ VITE_ORVAN_VIDEO_URL: setting })).toBe(address);
  });
});
