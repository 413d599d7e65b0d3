import {defineRoute} from '../corvale';

export type BlackListRouteProps = Record<string, never>;

/** The blacklist; its query carries nothing. */
export const blackListRoute = defineRoute<BlackListRouteProps, BlackListRouteProps>({
  path: '/app/account/blackList',
  read: () => ({props: {}}),
  write: () => ({}),
});
