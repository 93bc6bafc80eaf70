/*
 * Reads the server's settings from environment variables and from values given in code, and checks
 * them together. The table `spec` is the single source: the types, the zod schema, the variable
 * names and the error texts are all derived from it. Adding a setting therefore takes one new
 * entry there.
 */
import { z } from 'zod';
import { DEFAULT_FEEDBACK_PROJECT_ID, DEFAULT_FEEDBACK_SECRET } from '@rendo/wire';

/**
 * `'a, ,b'` becomes `['a', 'b']`: blanks around and between commas are dropped.
 */
const list = z
  .string()
  .transform((s) => s.split(',').map((x) => x.trim()).filter(Boolean));
/**
 * The default applies only when the variable is unset. An empty one is coerced to 0, which the
 * minimum refuses.
 */
const int = (def: number, min = 1) => z.coerce.number().int().min(min).default(def);
/**
 * Blank text counts as unset, so `PUBLIC_URL=` behaves like leaving it out.
 */
const optionalText = z
  .string()
  .optional()
  .transform((s) => (s && s.trim() ? s.trim() : undefined));
/**
 * Unset and empty mean false; another word, such as `yes`, is an error rather than a silent false.
 */
const flag = z
  .union([z.boolean(), z.enum(['1', '0', 'true', 'false', ''])])
  .optional()
  .transform((v) => v === true || v === '1' || v === 'true');
const origin = z.string().transform((s, ctx) => {
  try {
    return new URL(s).origin;
  } catch {
    ctx.addIssue({ code: 'custom', message: `not an address: ${s}` });
    return z.NEVER;
  }
});

/** Each setting with the environment variable it is read from. */
const spec = {
  databaseUrl: ['DATABASE_URL', optionalText],
  signingKey: ['AUTH_SIGNING_KEY', optionalText.refine((k) => !k || k.length >= 32, 'must be at least 32 characters')],
  publicUrl: ['PUBLIC_URL', optionalText.pipe(origin.optional())],
  allowedContinueOrigins: ['ALLOWED_CONTINUE_ORIGINS', list.pipe(z.array(origin)).optional()],
  /** Behind a reverse proxy: take the client address from X-Forwarded-For. */
  trustProxy: ['TRUST_PROXY', flag],
  /** Other origins whose pages may call the API: the app's web view on phones by default. */
  corsOrigins: ['CORS_ORIGINS', list.pipe(z.array(z.string().regex(/^[a-z][a-z0-9+.-]*:\/\/[^/]+$/i, 'must be an origin like https://host'))).default(['capacitor://localhost', 'https://localhost'])],
  accessTokenSeconds: ['ACCESS_TOKEN_SECONDS', int(900, 10)],
  recentLoginSeconds: ['RECENT_LOGIN_SECONDS', int(300)],
  emailLinkSeconds: ['EMAIL_LINK_SECONDS', int(3600)],
  smtpUrl: ['SMTP_URL', optionalText],
  mailFrom: ['MAIL_FROM', z.string().default('Rendo Breathing <no-reply@localhost>')],
  googleJwksUrl: ['GOOGLE_JWKS_URL', z.url().default('https://www.googleapis.com/oauth2/v3/certs')],
  googleIssuers: ['GOOGLE_ISSUERS', list.default(['https://accounts.google.com', 'accounts.google.com'])],
  googleClientIds: ['GOOGLE_CLIENT_IDS', list.default([])],
  appleJwksUrl: ['APPLE_JWKS_URL', z.url().default('https://appleid.apple.com/auth/keys')],
  appleIssuer: ['APPLE_ISSUER', z.string().default('https://appleid.apple.com')],
  appleClientIds: ['APPLE_CLIENT_IDS', list.default([])],
  feedbackProjectId: ['FEEDBACK_PROJECT_ID', z.string().min(1).default(DEFAULT_FEEDBACK_PROJECT_ID)],
  feedbackSecret: ['FEEDBACK_SECRET', z.string().min(1).default(DEFAULT_FEEDBACK_SECRET)],
  rateLimitAuthPerMinute: ['RATE_LIMIT_AUTH_PER_MINUTE', int(100)],
  rateLimitEmailPerAddressHourly: ['RATE_LIMIT_EMAIL_PER_ADDRESS_HOURLY', int(5)],
  rateLimitEmailPerClientHourly: ['RATE_LIMIT_EMAIL_PER_CLIENT_HOURLY', int(20)],
  rateLimitFeedbackPerMinute: ['RATE_LIMIT_FEEDBACK_PER_MINUTE', int(10)],
  maxUploadBytes: ['MAX_UPLOAD_BYTES', int(5 * 1024 * 1024, 1024)],
  maxDocumentBytes: ['MAX_DOCUMENT_BYTES', int(64 * 1024, 1024)],
  maxDocumentsPerCollection: ['MAX_DOCUMENTS_PER_COLLECTION', int(10_000)],
} as const;

type Spec = typeof spec;
/**
 * What the schemas give back, after defaults and transforms.
 */
export type Settings = { [K in keyof Spec]: z.output<Spec[K][1]> };
/** Values given in code (tests, the e2e harness) win over the environment. */
export type SettingsInput = { [K in keyof Spec]?: z.input<Spec[K][1]> | z.output<Spec[K][1]> };

/**
 * Picks the schema out of each pair. `Object.fromEntries` loses the link between key and type, so
 * the cast restores it.
 */
const schema = z.object(
  Object.fromEntries(Object.entries(spec).map(([k, [, s]]) => [k, s])) as { [K in keyof Spec]: Spec[K][1] },
);

/**
 * Lets the start-up code tell bad settings from other failures and print the message alone.
 */
export class SettingsError extends Error {}

export function loadSettings(env: Record<string, string | undefined>, given: SettingsInput = {}): Settings {
  const raw: Record<string, unknown> = {};
  for (const [key, [name]] of Object.entries(spec)) {
    const fromCode = (given as Record<string, unknown>)[key];
    // An undefined value in code falls back to the environment. Arrays are joined, since the list
    // schemas parse text: `['a', 'b']` goes in as `'a,b'` and comes out as an array again.
    raw[key] = fromCode !== undefined ? (Array.isArray(fromCode) ? fromCode.join(',') : fromCode) : env[name];
  }
  const r = schema.safeParse(raw);
  if (!r.success) {
    // Reports all issues at once, each under its environment variable, e.g. `ACCESS_TOKEN_SECONDS`
    // rather than `accessTokenSeconds`, as that is the name to correct.
    const lines = r.error.issues.map((i) => {
      const key = String(i.path[0]) as keyof Spec;
      return `${spec[key]?.[0] ?? key}: ${i.message}`;
    });
    throw new SettingsError(`Invalid settings:\n  ${lines.join('\n  ')}`);
  }
  return r.data as Settings;
}
