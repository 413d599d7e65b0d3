/**
 * Build settings. Each value can be replaced when the bundle is built (the
 * web build and the tests set them through the environment); nothing here is
 * read from the host at run time.
 */
declare const process: {env: Record<string, string | undefined>};

function setting(name: string, fallback: string): string {
  try {
    const v = process.env[name];
    return v !== undefined && v !== '' ? v : fallback;
  } catch {
    return fallback;
  }
}

export const config = {
  /** The host app's deep-link scheme and host, no trailing slash. */
  deepLinkBase: setting('IM_DEEP_LINK_BASE', 'morvia://app.morvia.com'),
};
