/*
 * Pins down which addresses validateEmail accepts, which it refuses and which key it returns for
 * each kind of refusal.
 */
import { describe, expect, it } from 'vitest';
import { validateEmail } from './emailValidation';

describe('the e-mail check', () => {
  // The last two cases show that surrounding spaces, tabs and line breaks do not count.
  it.each([
    'ada@example.org',
    'ada@mail.example.co.uk',
    'a@my-domain.com',
    'a@my--domain.com',
    'first.last+tag@example.org',
    'a/b,c@example.org',
    'a@example.com2',
    ' ada@example.org ',
    '\tada@example.org\n',
  ])('accepts %j', (address) => {
    expect(validateEmail(address)).toBeNull();
  });

  it.each([
    'ada',
    'ada@example',
    'ada@-example.org',
    'ada@example-.org',
    'ada@exa_mple.org',
    '@example.org',
    'ada@@example.org',
    'ada@example.org and more',
    'ada@example.org!',
    'ada@.org',
  ])('refuses %j', (address) => {
    expect(validateEmail(address)).toBe('email_validation_error_invalid');
  });

  // Blank input has its own key, so the user is asked for an address, not told it is wrong.
  it.each(['', '   '])('asks for an address when the field is %j', (address) => {
    expect(validateEmail(address)).toBe('email_validation_error_empty');
  });
});
