import { z } from 'zod';

export const UPLOAD_CONTENT_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'] as const;
export type UploadContentType = (typeof UPLOAD_CONTENT_TYPES)[number];

export const UploadResponse = z.object({
  /** Path of the stored file (its name made safe). */
  path: z.string(),
  /** An absolute address that serves the picture without a token; it carries a random key. */
  downloadURL: z.string(),
});
export type UploadResponse = z.infer<typeof UploadResponse>;

/** The name a picked file is stored under: unsafe characters become "_". */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  return base
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^[._]+/, '')
    .slice(0, 100);
}
