/** How the code page shows the address the code went to. Pure module. */

/**
 * The first two characters of the local part, a star for each further one, "@", a star for each
 * character of the domain beyond two, and the domain's last two characters. Parts shorter than two
 * characters are shown as they are.
 */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  const local = at < 0 ? email : email.substring(0, at);
  const domain = at < 0 ? '' : email.substring(at + 1);
  return (
    local.substring(0, 2) +
    '*'.repeat(Math.max(0, local.length - 2)) +
    '@' +
    '*'.repeat(Math.max(0, domain.length - 2)) +
    domain.substring(Math.max(0, domain.length - 2))
  );
}

/** "+7-(***)-***-" and the last four characters of the phone. */
export function maskPhone(phone: string): string {
  return `+7-(***)-***-${phone.substring(Math.max(0, phone.length - 4))}`;
}
