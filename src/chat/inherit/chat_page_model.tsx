import React, {createContext, useContext} from 'react';

/** What the rows of a chat reach of the screen that shows them. */
export interface ChatPageStateHandle {
  /** The partner's user id. */
  readonly targetId: string;
}

const ChatPageModelContext = createContext<ChatPageStateHandle | null>(null);

/**
 * Puts the chat screen's state above its content. The handle is one object
 * for the whole life of the screen, so the model itself never makes the rows
 * below it render again.
 */
export function ChatPageModel({
  state,
  children,
}: {
  state: ChatPageStateHandle;
  children?: React.ReactNode;
}): React.JSX.Element {
  return <ChatPageModelContext.Provider value={state}>{children}</ChatPageModelContext.Provider>;
}

/** The nearest chat screen above the caller. */
export function useChatPageModel(): ChatPageStateHandle {
  const model = useContext(ChatPageModelContext);
  if (model === null) {
    throw new Error('useChatPageModel: no ChatPageModel above this component');
  }
  return model;
}

ChatPageModel.of = useChatPageModel;
