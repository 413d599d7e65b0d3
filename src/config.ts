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
  /** The app's API server, production; ends in "/". */
  apiBase: setting('IM_API_BASE', 'https://api.morvia.com/'),
  /** The app's API server, test environment; ends in "/". */
  testApiBase: setting('IM_TEST_API_BASE', 'https://api-test.morvia.com/'),
  /** The page on which a user is reported, production; the user id is appended. */
  reportBase: setting('IM_REPORT_BASE', 'https://h5.morvia.com/report/vek/user?reportedObject='),
  /** The same page on the test web server. */
  testReportBase: setting(
    'IM_TEST_REPORT_BASE',
    'http://h5-test.morvia.com/report/vek/user?reportedObject=',
  ),
};
