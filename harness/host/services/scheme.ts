import {argMap, argText} from '../args';
import {CH} from '../channels';
import type {Navigation} from './navigation';
import type {SimHost} from '../sim_host';

/** What a scheme jump opens on the host's side. */
export function describeScheme(scheme: string): {title: string; detail: string} {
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
      return {title: '网页', detail: url.searchParams.get('url') ?? ''};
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
    const {title, detail} = describeScheme(scheme);
    nav.openNativePage(scheme, title, detail);
    return true;
  });
}
