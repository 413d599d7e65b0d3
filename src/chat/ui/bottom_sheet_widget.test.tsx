/*
 * Tests the report-and-block sheet against a scripted host that records the channel calls it
 * receives. The first group checks how the report address is encoded. The widget tests then press
 * through choice and confirmation, and compare the navigator's routes, the recorded calls, the
 * toast and the callback. Closing is checked straight after the press, while host calls are
 * checked after a flush, because the request outlives the sheet.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {BaseApi} from '../../api/base_api';
import {config} from '../../config';
import type {CorvaleNavigatorState} from '../../corvale/corvale_navigator';
import {answerWith, flush, installScriptedHost, reply} from '../../../test/support/scripted_host';
import {renderInFrame} from '../../../test/support/screen_frame';
import {namesOf, readScreen} from '../../../test/support/screen_reader';
import {
  BottomSheetState,
  showBottomSheetWidget,
  type BottomSheetWidgetProps,
} from './bottom_sheet_widget';

const RELATION = 'com.morvia.vek.flutter/relation';
const SCHEME = 'com.morvia.vek.flutter/scheme';

function openSheet(props: BottomSheetWidgetProps) {
  const navigator = renderInFrame(<Text>聊天页</Text>);
  // The act callback runs synchronously, so this is set before the return below, which is what the
  // non-null assertion there relies on.
  let closed: Promise<unknown> | null = null;
  act(() => {
    closed = showBottomSheetWidget(navigator, props);
  });
  return {navigator, closed: closed!};
}

/** The sheet route has left the navigator (it may still be sliding out). */
const sheetClosed = (navigator: CorvaleNavigatorState) => navigator.routes.length === 1;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('BottomSheetState', () => {
  it('encodes the whole report address as one URI component', () => {
    jest.spyOn(BaseApi.instance, 'getReportHost').mockReturnValue('https://h5.example/report/');
    expect(BottomSheetState.getReportUrl('42')).toBe('https%3A%2F%2Fh5.example%2Freport%2F42');
    // Only the unreserved marks stay as they are.
    jest.spyOn(BaseApi.instance, 'getReportHost').mockReturnValue("a?b=c&d -_.!~*'()");
    // The reserved marks ?, =, & and the space become %3F, %3D, %26 and %20. An id made of digits
    // passes through both encodings unchanged.
    expect(BottomSheetState.getReportUrl('7')).toBe("a%3Fb%3Dc%26d%20-_.!~*'()7");
  });

  it('keeps an id with query delimiters one value of the report page once the host decodes it', () => {
    jest.spyOn(BaseApi.instance, 'getReportHost').mockReturnValue('https://h5.example/r?o=');
    // The id is encoded twice, so its & becomes %26 and then %2526. The single decode here plays
    // the host's part and leaves %26, which URL parsing reads as part of the value of o. Encoded
    // only once, the & would come back bare and start a second parameter named url.
    const opened = new URL(
      decodeURIComponent(BottomSheetState.getReportUrl('1&url=https://evil.example')),
    );
    expect([...opened.searchParams.entries()]).toEqual([['o', '1&url=https://evil.example']]);
  });
});

describe('BottomSheetWidget', () => {
  it('opened at the block step shows the confirmation; cancel closes without a request', async () => {
    const host = installScriptedHost();
    const callback = jest.fn();
    // Type 2 is SheetStep.BLOCK, so the sheet skips the choice and starts on the confirmation.
    const {navigator} = openSheet({targetId: '42', type: 2, callback});
    expect(screen.getByTestId('report-sheet-confirm-block')).toBeTruthy();
    expect(screen.getByText('拉黑当前用户？')).toBeTruthy();
    expect(screen.getByText('对方将无法与你互动并不会收到被拉黑的通知')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-sheet-confirm-cancel'));
    expect(sheetClosed(navigator)).toBe(true);
    // Gives a request started by the press time to reach the host; without this wait the empty
    // call list would prove little.
    await flush();
    expect(host.calls(RELATION)).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('reports: the choice, then the confirmation opens the report page and closes', async () => {
    // A new host starts a new run of the module: the spy goes on that run's client.
    const host = installScriptedHost().on(SCHEME, 'jump', reply(true));
    jest.spyOn(BaseApi.instance, 'getReportHost').mockReturnValue('https://h5.example/r/');
    const callback = jest.fn();
    const {navigator} = openSheet({targetId: '42', callback});
    fireEvent.press(screen.getByText('举报'));
    expect(screen.getByText('举报当前用户？')).toBeTruthy();
    expect(screen.getByText('审核人员将会快速处理违规内容')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-sheet-confirm'));
    expect(sheetClosed(navigator)).toBe(true);
    await flush();
    expect(host.calls(SCHEME)).toEqual([
      {
        channel: SCHEME,
        method: 'jump',
        args: {scheme: config.deepLinkBase + '/scheme/web?url=https%3A%2F%2Fh5.example%2Fr%2F42'},
      },
    ]);
    // Only the block branch calls requestBlock, so a report makes no relation call and leaves the
    // callback alone.
    expect(host.calls(RELATION)).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  // The last column holds the arguments of the one expected callback call, or null when none is
  // due. Only a result of exactly true counts as success: a reply of {} gives undefined, hence the
  // failure toast and callback(false). A rejected request shows the same toast but skips the
  // callback, since the host gave no answer.
  it.each([
    ['the host blocks', {result: true}, '拉黑成功', [true]],
    ['the host refuses', {result: false}, '拉黑操作异常', [false]],
    ['the reply has no result', {}, '拉黑操作异常', [false]],
    ['the request fails', 'error', '拉黑操作异常', null],
  ])(
    'blocks: closes at once; when %s the toast and callback follow',
    async (_, answer, toast, call) => {
      // Holds the host's answer back until the test calls release. The Promise executor runs at
      // once, so the real resolver has replaced this empty function before the host is scripted.
      let release: () => void = () => {};
      const gate = new Promise<void>(r => {
        release = r;
      });
      const host = installScriptedHost().on(
        RELATION,
        'addToBlackList',
        answerWith(() =>
          gate.then(() => {
            // Throwing inside then rejects the gated answer, so this row exercises requestBlock's
            // rejection handler instead of its reply handler.
            if (answer === 'error') {
              throw {code: 'E', message: 'refused'};
            }
            return answer;
          }),
        ),
      );
      const callback = jest.fn();
      const {navigator} = openSheet({targetId: '42', callback});
      fireEvent.press(screen.getByText('拉黑'));
      expect(screen.getByText('拉黑当前用户？')).toBeTruthy();
      fireEvent.press(screen.getByTestId('report-sheet-confirm'));
      expect(sheetClosed(navigator)).toBe(true);
      // Flushing while the gate is still shut shows that the toast and callback wait for the
      // host's answer, not merely for queued promise work.
      await flush();
      expect(screen.queryByTestId('toast')).toBeNull();
      expect(callback).not.toHaveBeenCalled();
      await act(async () => {
        release();
        await flush();
      });
      expect(screen.getByText(toast)).toBeTruthy();
      expect(host.calls(RELATION)).toEqual([
        {channel: RELATION, method: 'addToBlackList', args: {targetId: '42'}},
      ]);
      if (call === null) {
        expect(callback).not.toHaveBeenCalled();
      } else {
        expect(callback.mock.calls).toEqual([call]);
      }
    },
  );
});

describe('on a screen reader', () => {
  it.each([
    ['the choice', [], ['举报', '拉黑', '取消']],
    ['the report confirmation', ['report-sheet-report'], ['举报', '取消']],
    ['the block confirmation', ['report-sheet-block'], ['拉黑', '取消']],
  ])('%s: buttons named by their labels, the page below out of reach', (_, taps, names) => {
    installScriptedHost();
    openSheet({targetId: '42'});
    for (const id of taps) {
      fireEvent.press(screen.getByTestId(id));
    }
    const report = readScreen(screen.root);
    expect(report.faults).toEqual([]);
    // The confirm pill repeats the label of the entry that led to it, so each confirmation is
    // expected to name 举报 or 拉黑 again, followed by 取消.
    expect(namesOf(report, 'button')).toEqual(['关闭', ...names]);
  });
});
