/*
 * Drives the delete sheet by pressing its controls and watching two things: how many routes the
 * navigator holds and how often the delete callback ran. Each test opens its own sheet over a
 * single page, so one route means the sheet is closed and two mean it is open. The last group
 * reads both steps the way a screen reader would.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import type {CorvaleNavigatorState} from '../../corvale/corvale_navigator';
import {renderInFrame} from '../../../test/support/screen_frame';
import {namesOf, readScreen} from '../../../test/support/screen_reader';
import {showBottomSheetDeleteWidget} from './bottom_sheet_delete_widget';
import {unawaited} from '../../utils/uncaught';

function openSheet(onDelete: () => void): CorvaleNavigatorState {
  const navigator = renderInFrame(<Text>列表页</Text>);
  act(() => {
    // The sheet's promise is not awaited, because the tests still have to press the buttons of the
    // open sheet.
    unawaited(showBottomSheetDeleteWidget(navigator, onDelete));
  });
  return navigator;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('BottomSheetDeleteWidget', () => {
  it.each([
    ['cancel on the choice', ['delete-sheet-cancel']],
    [
      'delete, then cancel on the confirmation',
      ['delete-sheet-delete', 'delete-sheet-confirm-cancel'],
    ],
    ['a tap beside the sheet', ['popup-barrier']],
  ])('%s closes the sheet without deleting', (_, taps) => {
    const onDelete = jest.fn();
    const navigator = openSheet(onDelete);
    // Order matters: the confirmation's cancel button exists only after the delete entry has moved
    // the sheet to its second step.
    for (const id of taps) {
      fireEvent.press(screen.getByTestId(id));
    }
    expect(navigator.routes).toHaveLength(1);
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('deletes exactly once on the confirmation, then closes', () => {
    const onDelete = jest.fn();
    const navigator = openSheet(onDelete);
    expect(screen.getByTestId('delete-sheet-choice')).toBeTruthy();
    fireEvent.press(screen.getByText('删除'));
    // The confirmation replaces the choice in place: still the one sheet route.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText('删除当前消息？')).toBeTruthy();
    expect(screen.getByText('删除后，历史记录不可恢复')).toBeTruthy();
    expect(onDelete).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('delete-sheet-confirm-delete'));
    // The press handler runs the callback and then closes, all synchronously, so both results can
    // be checked without waiting.
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('on a screen reader', () => {
  it.each([
    ['the choice', [], ['删除', '取消']],
    ['the confirmation', ['delete-sheet-delete'], ['删除', '取消']],
  ])('%s: buttons named by their labels', (_, taps, names) => {
    openSheet(() => {});
    for (const id of taps) {
      fireEvent.press(screen.getByTestId(id));
    }
    const report = readScreen(screen.root);
    expect(report.faults).toEqual([]);
    // The widget itself gives no button the label 关闭, yet it is expected first in both steps,
    // ahead of the step's own buttons.
    expect(namesOf(report, 'button')).toEqual(['关闭', ...names]);
  });
});
