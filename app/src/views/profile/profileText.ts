import type { User } from '@rendo/cloud';

/** How the account signs in, for the progress tab's line under the name. */
export function getUserEmail(user: Pick<User, 'email' | 'providerData'>): string {
  const providers = user.providerData;
  if (providers.some((p) => p.providerId === 'google.com')) return 'Google Login';
  if (providers.some((p) => p.providerId === 'facebook.com')) return 'Facebook Login';
  if (providers.some((p) => p.providerId === 'apple.com')) return 'Apple ID Login';
  const password = providers.find((p) => p.providerId === 'password');
  if (password?.email) return password.email;
  return user.email ?? '';
}

let measure: CanvasRenderingContext2D | null = null;

/** The width of `text` laid out in one line in the given CSS font. */
export function calcTextWidth(text: string, font: string): number {
  measure ??= document.createElement('canvas').getContext('2d');
  if (!measure) return text.length * 14;
  measure.font = font;
  return measure.measureText(text).width;
}

/** The name's font size: 28 points, shrunk so the name fits `maxWidth`, never below 4. */
export function nameFontSize(width28: number, maxWidth: number): number {
  if (width28 <= maxWidth || width28 === 0) return 28;
  return Math.max(4, Math.floor((28 * maxWidth) / width28));
}
