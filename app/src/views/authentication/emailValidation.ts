// One domain label: letters and digits, hyphens only inside.
const LABEL = '[a-zA-Z0-9]+(?:-+[a-zA-Z0-9]+)*';
const TOP_LABEL = '[a-zA-Z][a-zA-Z0-9]*(?:-+[a-zA-Z0-9]+)*';
const EMAIL = new RegExp(`^[a-zA-Z0-9.!#$%&'*+,\\-/=?^_\`{|}~]+@${LABEL}(?:\\.${LABEL})*\\.${TOP_LABEL}$`);

/**
 * The e-mail field's check, on the trimmed text: the translation key of what is wrong, or
 * null for a valid address. The whole address must match.
 */
export function validateEmail(text: string): 'email_validation_error_empty' | 'email_validation_error_invalid' | null {
  const address = text.trim();
  if (address === '') return 'email_validation_error_empty';
  return EMAIL.test(address) ? null : 'email_validation_error_invalid';
}
