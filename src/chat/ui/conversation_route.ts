import {defineRoute, parseDecimalInt} from '../../corvale';

export type ConversationRouteProps = {category: number};

/** The conversation list of one category; without a "category" it is the main list, 0. */
export const conversationRoute = defineRoute<ConversationRouteProps, {category: number}>({
  path: '/app/im/conversation',
  read: q => {
    const category = q.category === undefined ? 0 : parseDecimalInt(q.category);
    return category === null ? {badArgument: 'category'} : {props: {category}};
  },
  write: ({category}) => ({category}),
});
