/*
 * Maps the notice path to one integer prop and back; an arg_type that parses to null yields
 * badArgument instead of props.
 */
import {defineRoute, parseDecimalInt} from '../corvale';

export type NoticeRouteProps = {argType: number};

/** One notice list, by its type ("arg_type"). */
export const noticeRoute = defineRoute<NoticeRouteProps, NoticeRouteProps>({
  path: '/app/im/notice',
  read: q => {
    const argType = parseDecimalInt(q.arg_type);
    return argType === null ? {badArgument: 'arg_type'} : {props: {argType}};
  },
  write: ({argType}) => ({arg_type: argType}),
});
