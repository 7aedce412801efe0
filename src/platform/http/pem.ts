/** Reading the PEM trust store: the certificate blocks it holds, in order. */

const _block = /-----BEGIN CERTIFICATE-----[\s\S]*?-----END CERTIFICATE-----/g;

/** Each "-----BEGIN CERTIFICATE-----" … "-----END CERTIFICATE-----" block, as text. */
export function pemCertificates(text: string): string[] {
  return text.match(_block) ?? [];
}
