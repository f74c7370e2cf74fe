// Deployment settings the rules need, read from the same EXPO_PUBLIC_* build variables as the app's own
// (inlined at build time) with the same local defaults. The rules cannot import the app's core.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** The public web site's address, without a trailing slash. */
export function siteUrl(): string {
  return setting(process.env.EXPO_PUBLIC_SITE_URL, 'http://127.0.0.1:8080').replace(/\/+$/, '');
}

/** The public web site as its texts name it: the address without its scheme. */
export function siteName(): string {
  return siteUrl().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

/** The fund's support and legal contact address. */
export function legalContact(): string {
  return setting(process.env.EXPO_PUBLIC_LEGAL_CONTACT, 'contact@nebu.example');
}
