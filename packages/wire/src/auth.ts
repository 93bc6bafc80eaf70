/*
 * Describes the sign-in traffic between app and server as zod schemas, each exported type being
 * inferred from its schema so the two cannot drift apart. Request bodies and credentials are
 * strict, so an unknown key is refused. Users, sessions and other answers are plain objects, from
 * which unknown keys are dropped, so a server may add a field without failing an older client.
 */
import { z } from 'zod';

export const ProviderId = z.enum(['password', 'google.com', 'apple.com']);
export type ProviderId = z.infer<typeof ProviderId>;

export const ProviderInfo = z.object({ providerId: ProviderId, email: z.string().nullable() });
export type ProviderInfo = z.infer<typeof ProviderInfo>;

export const User = z.object({
  uid: z.string(),
  displayName: z.string().nullable(),
  email: z.string().nullable(),
  photoURL: z.string().nullable(),
  isAnonymous: z.boolean(),
  providerData: z.array(ProviderInfo),
});
export type User = z.infer<typeof User>;

export const Session = z.object({
  user: User,
  /** Short-lived signed token for `Authorization: Bearer …` and the live socket's `auth`. */
  accessToken: z.string(),
  /** Opaque; rotated on every use of POST /api/auth/token. */
  refreshToken: z.string(),
  /** Seconds until the access token expires. */
  expiresIn: z.number().int(),
});
export type Session = z.infer<typeof Session>;

/**
 * Shared bound for the tokens and codes a provider issues. An empty string is refused, so a field
 * left blank does not count as given.
 */
const Token = z.string().min(1).max(8192);

export const EmailLinkCredential = z.strictObject({
  providerId: z.literal('password'),
  email: z.string().max(320),
  link: z.string().min(1).max(4096),
});
export const GoogleCredential = z.strictObject({
  providerId: z.literal('google.com'),
  idToken: Token,
  accessToken: Token.nullish(),
});
export const AppleCredential = z.strictObject({
  providerId: z.literal('apple.com'),
  idToken: Token,
  /** The raw nonce the app handed to Apple's sign-in, when it used one. */
  nonce: z.string().max(512).nullish(),
  authorizationCode: Token.nullish(),
});
/**
 * The providerId alone picks the schema, so errors concern that one provider: a google.com
 * credential carrying a link fails for the extra key and the missing idToken. A new provider needs
 * its own literal here and an entry in ProviderId.
 */
export const Credential = z.discriminatedUnion('providerId', [EmailLinkCredential, GoogleCredential, AppleCredential]);
export type Credential = z.infer<typeof Credential>;
export type EmailLinkCredential = z.infer<typeof EmailLinkCredential>;
export type GoogleCredential = z.infer<typeof GoogleCredential>;
export type AppleCredential = z.infer<typeof AppleCredential>;

export const CredentialBody = z.strictObject({ credential: Credential });
export type CredentialBody = z.infer<typeof CredentialBody>;

export const RefreshBody = z.strictObject({ refreshToken: z.string().min(1).max(512) });
export type RefreshBody = z.infer<typeof RefreshBody>;

export const UserResponse = z.object({ user: User });
export type UserResponse = z.infer<typeof UserResponse>;

/**
 * A field may be absent or null, and the parsed body keeps the two apart. The address check sits
 * inside nullish, so it does not run on null; an empty photoURL is refused, since it lacks the
 * http or https start.
 */
export const UpdateUserBody = z.strictObject({
  displayName: z.string().max(256).nullish(),
  photoURL: z
    .string()
    .max(2048)
    .refine((u) => /^https?:\/\//i.test(u), { message: 'photoURL must be an http(s) address' })
    .nullish(),
});
export type UpdateUserBody = z.infer<typeof UpdateUserBody>;

export const EmailLinkBody = z.strictObject({
  email: z.string().max(320),
  /** Where the link leads after sign-in; its origin must be one the server allows. */
  continueUrl: z.string().max(2048),
});
export type EmailLinkBody = z.infer<typeof EmailLinkBody>;
