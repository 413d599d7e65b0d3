import {argMap, argText} from '../args';
import {CH} from '../channels';
import type {Navigation} from './navigation';
import type {SimHost} from '../sim_host';

/** The user a web address reports, when it is the app server's report page. */
function reportedUserOf(address: string): string | null {
  let url: URL;
  try {
    // The harness build's report base is a path on the page's own origin.
    url = new URL(address, 'http://harness.invalid/');
  } catch {
    return null;
  }
  const user = url.searchParams.get('reportedObject');
  return /\/report\/vek\/user$/.test(url.pathname) && user ? user : null;
}

/** What a scheme jump opens on the host's side. */
export function describeScheme(scheme: string): {
  title: string;
  detail: string;
  reportedUser?: string;
} {
  let url: URL | null = null;
  try {
    url = new URL(scheme);
  } catch {
    url = null;
  }
  if (url) {
    // The path of a custom scheme starts after the host name.
    const path = url.pathname.replace(/^\/+/, '/');
    if (path === '/scheme/web') {
      const address = url.searchParams.get('url') ?? '';
      const reportedUser = reportedUserOf(address);
      return reportedUser
        ? {title: '举报', detail: address, reportedUser}
        : {title: '网页', detail: address};
    }
    if (path === '/app/profile') {
      return {title: '个人主页', detail: `用户 ${url.searchParams.get('user_id') ?? ''}`};
    }
  }
  return {title: '原生页面', detail: scheme};
}

/** "jump": the host opens its own page for the scheme. */
export function installScheme(host: SimHost, nav: Navigation): void {
  host.method(CH.scheme, 'jump', args => {
    const scheme = argText(argMap(args, 'jump'), 'scheme', 'jump');
    const {title, detail, reportedUser} = describeScheme(scheme);
    nav.openNativePage(scheme, title, detail, reportedUser);
    return true;
  });
}
