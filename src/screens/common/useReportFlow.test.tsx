/*
 * Runs the report flow against a mocked endpoint: a test opens a record, works the sheet through
 * its own callbacks, submits, then reads the sheet's state and the messages handed out. The
 * withComment option separates two behaviours on failure: without it the sheet closes, with it the
 * sheet stays open and keeps the text for another try.
 */
import { act, renderHook } from '@testing-library/react-native';

import { reportsApi } from '../../transport/endpoints';
import { REPORT_FAILED, REPORT_SENT } from './reportBody';
import { useReportFlow, type ReportFlowOptions } from './useReportFlow';

jest.mock('../../transport/endpoints', () => ({ reportsApi: { create: jest.fn() } }));
const create = reportsApi.create as jest.Mock;

const REASONS = [
  { code: 'spam', label: 'Спам' },
  { code: 'fake', label: 'Фейк' },
];

/**
 * The caller's options are spread last, so a test overrides just the defaults it names.
 */
function renderFlow(options: Partial<ReportFlowOptions> = {}) {
  const onMessage = jest.fn();
  const hook = renderHook(() =>
    useReportFlow({ targetType: 'broadcast', reasons: REASONS, onMessage, ...options }),
  );
  // A function rather than a saved value: each render yields a new sheet, and an old one would
  // show stale state.
  const sheet = () => hook.result.current.sheet;
  return {
    ...hook,
    onMessage,
    sheet,
    open: (id?: string) => act(() => hook.result.current.open(id)),
  };
}

// mockReset also drops answers set by an earlier test, which clearing the recorded calls alone
// would leave in place.
beforeEach(() => create.mockReset());

test('sends the record with the reason chosen, says so, closes, and keeps the reason', async () => {
  create.mockResolvedValue({});
  const flow = renderFlow();
  expect(flow.sheet().visible).toBe(false);
  flow.open('b7');
  expect(flow.sheet()).toMatchObject({ visible: true, reason: 'spam' });
  act(() => flow.sheet().onReasonChange('fake'));
  await act(async () => flow.sheet().onSubmit());
  expect(create).toHaveBeenCalledWith({
    target_type: 'broadcast',
    target_id: 'b7',
    reason_code: 'fake',
  });
  expect(flow.onMessage).toHaveBeenCalledWith(REPORT_SENT);
  expect(flow.sheet()).toMatchObject({ visible: false, reason: 'fake' });
});

// A record without an id fails before anything is sent, hence zero requests, yet the member gets
// the same message as for a refusal.
test.each([
  ['the service refuses it', 'b7', 1],
  ['the record has no id', undefined, 0],
])('a sheet without a comment closes when %s, and says it failed', async (_, id, requests) => {
  create.mockRejectedValue(new Error('offline'));
  const flow = renderFlow();
  flow.open(id);
  await act(async () => flow.sheet().onSubmit());
  expect(create).toHaveBeenCalledTimes(requests);
  expect(flow.onMessage).toHaveBeenCalledWith(REPORT_FAILED);
  expect(flow.sheet().visible).toBe(false);
  expect(flow.sheet().onCommentChange).toBeUndefined();
});

test('a sheet with a comment stays open on failure with the reason, and keeps what was written', async () => {
  // The first send fails and the second succeeds, so one test covers the failure and the retry.
  create.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({});
  const flow = renderFlow({
    targetType: 'profile',
    withComment: true,
    sentText: 'Принято',
    failureText: () => 'Не удалось отправить',
  });
  flow.open('p1');
  act(() => flow.sheet().onCommentChange?.('  груб  '));
  await act(async () => flow.sheet().onSubmit());
  expect(flow.sheet()).toMatchObject({
    visible: true,
    error: 'Не удалось отправить',
    comment: '  груб  ',
  });
  expect(flow.onMessage).toHaveBeenLastCalledWith('Не удалось отправить');

  // Sent again without retyping: the kept '  груб  ' goes out trimmed as 'груб', with the first
  // reason still selected.
  await act(async () => flow.sheet().onSubmit());
  expect(create).toHaveBeenLastCalledWith({
    target_type: 'profile',
    target_id: 'p1',
    reason_code: 'spam',
    description: 'груб',
  });
  expect(flow.sheet()).toMatchObject({ visible: false, error: null, comment: '' });
  expect(flow.onMessage).toHaveBeenLastCalledWith('Принято');
});

test('closing clears the error line but not the comment', async () => {
  create.mockRejectedValue(new Error('offline'));
  const flow = renderFlow({ withComment: true });
  flow.open('p1');
  act(() => flow.sheet().onCommentChange?.('текст'));
  await act(async () => flow.sheet().onSubmit());
  // Closing by hand keeps the comment for the next opening, whereas a successful send empties it.
  act(() => flow.sheet().onClose());
  flow.open('p1');
  expect(flow.sheet()).toMatchObject({ visible: true, error: null, comment: 'текст' });
});
