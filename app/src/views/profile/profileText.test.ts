/*
 * Checks two pure helpers: one picks the text that tells how an account signs in, the other sizes
 * a name to a given width.
 */
import { describe, expect, it } from 'vitest';
import { getUserEmail, nameFontSize } from './profileText';

/**
 * Builds just the two fields `getUserEmail` reads; each further argument is a provider id with
 * that provider's e-mail.
 */
const user = (email: string | null, ...providers: [string, string | null][]) => ({
  email,
  providerData: providers.map(([providerId, e]) => ({ providerId, email: e })),
});

describe('the sign-in line', () => {
  it.each([
    [user('a@x.org', ['password', 'a@x.org'], ['google.com', 'g@x.org']), 'Google Login'],
    [user(null, ['facebook.com', null]), 'Facebook Login'],
    [user(null, ['apple.com', null], ['password', 'p@x.org']), 'Apple ID Login'],
    [user('a@x.org', ['password', 'p@x.org']), 'p@x.org'],
    [user('a@x.org', ['password', null]), 'a@x.org'],
    [user(null, ['password', null]), ''],
    [user(null), ''],
  ])('%j shows %j', (account, line) => {
    expect(getUserEmail(account)).toBe(line);
  });
});

describe('the name size', () => {
  it('stays 28 when the name fits and shrinks to fit, never below 4', () => {
    expect(nameFontSize(200, 310)).toBe(28);
    // 28 * 310 / 620 gives exactly 14.
    expect(nameFontSize(620, 310)).toBe(14);
    // 28 * 310 / 100000 is about 0.09, which floors to 0 and is raised to 4.
    expect(nameFontSize(100_000, 310)).toBe(4);
  });
});
