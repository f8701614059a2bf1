// Settings of the build (Vite environment variables), with their defaults.

/** The maker's website, opened from the brand page. */
export const kWebsiteUrl: string =
  (import.meta.env['VITE_WEBSITE_URL'] as string | undefined) || 'https://rozorezidir.com';
