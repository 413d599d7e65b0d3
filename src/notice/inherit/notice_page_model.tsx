import React, {createContext, useContext} from 'react';
import {SchemeChannel} from '../../channel/scheme_channel';
import {unawaited} from '../../utils/uncaught';
import {log} from '../../utils/logger';

/** What rows read of their screen: its kind. Each row is handed its own notice. */
export interface NoticeScreenModel {
  readonly type: number;
}

function jump(label: string, scheme: string): void {
  log(label + scheme);
  if (scheme !== '') {
    // Fire and forget: the channel logs the outcome and never rejects.
    unawaited(SchemeChannel.schemeJump(scheme));
  }
}

/**
 * The scope above a notice screen's title bar and list: the screen's model and
 * the tap handlers every row calls. It is made once per screen and never
 * replaced, so rows never redraw because of it.
 */
export class NoticePageModel {
  constructor(readonly model: NoticeScreenModel) {}

  onHeadTap(scheme: string): void {
    jump('head ', scheme);
  }

  onCoverTap(scheme: string): void {
    jump('cover ', scheme);
  }

  onItemTap(scheme: string): void {
    jump('item ', scheme);
  }

  onFollowTap(_userId: string): void {}
}

const NoticePageModelContext = createContext<NoticePageModel | null>(null);

export function NoticePageModelScope({
  value,
  children,
}: {
  value: NoticePageModel;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <NoticePageModelContext.Provider value={value}>{children}</NoticePageModelContext.Provider>
  );
}

/** The scope of the nearest enclosing notice screen. */
export function useNoticePageModel(): NoticePageModel {
  const found = useContext(NoticePageModelContext);
  if (found === null) {
    throw new Error('useNoticePageModel: no notice screen above this row');
  }
  return found;
}
