/**
 * Build settings. Each value can be replaced when the bundle is built: the
 * native bundler and the web build write the IM_* variables of their
 * environment into the code, and the tests set them in theirs. Nothing here
 * is read from the host at run time. Every read names its variable in full so
 * that the bundlers can find it.
 */
declare const process: {env: Record<string, string | undefined>};

function setting(read: () => string | undefined, fallback: string): string {
  try {
    const v = read();
    return v !== undefined && v !== '' ? v : fallback;
  } catch {
    // No process object on this runtime: the defaults hold.
    return fallback;
  }
}

/** A whole number of milliseconds above zero; anything else gives the fallback. */
function millis(read: () => string | undefined, fallback: number): number {
  const v = setting(read, '');
  return /^\d+$/.test(v) && Number(v) > 0 ? Number(v) : fallback;
}

/** On for "1" or "true"; anything else, or nothing, is off. */
function flag(read: () => string | undefined): boolean {
  const v = setting(read, '').toLowerCase();
  return v === '1' || v === 'true';
}

export const config = {
  /** The host app's deep-link scheme and host, no trailing slash. */
  deepLinkBase: setting(() => process.env.IM_DEEP_LINK_BASE, 'morvia://app.morvia.com'),
  /** The app's API server, production; ends in "/". */
  apiBase: setting(() => process.env.IM_API_BASE, 'https://api.morvia.com/'),
  /** The app's API server, test environment; ends in "/". */
  testApiBase: setting(() => process.env.IM_TEST_API_BASE, 'https://api-test.morvia.com/'),
  /** The page on which a user is reported, production; the user id is appended. */
  reportBase: setting(
    () => process.env.IM_REPORT_BASE,
    'https://h5.morvia.com/report/vek/user?reportedObject=',
  ),
  /** The same page on the test web server. */
  testReportBase: setting(
    () => process.env.IM_TEST_REPORT_BASE,
    'http://h5-test.morvia.com/report/vek/user?reportedObject=',
  ),
  /**
   * How long one request to the app server may take, from asking the host for
   * the cookie to the last byte of the reply; then it fails as a time-out.
   */
  requestTimeoutMs: millis(() => process.env.IM_REQUEST_TIMEOUT_MS, 15000),
  /**
   * Write every crossing of the native transport to the console as one JSON
   * line, for a host team to record a wire log on a device. Off in shipped builds.
   */
  wireLog: flag(() => process.env.IM_WIRE_LOG),
  /**
   * Console lines: "1" writes them, "0" does not; unset, development builds
   * write them and release builds do not.
   */
  log: setting(() => process.env.IM_LOG, ''),
};
