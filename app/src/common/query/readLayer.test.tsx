/*
 * Runs reads through the real cache with the service calls replaced by spies, and checks how often
 * each call is made and what reaches the screen. The retry tests build clients of their own, while
 * those that render a component or touch the store go through the shared client, which alone
 * writes answers to the store. Restarting the app is imitated by resetting that client: the store
 * keeps its contents, and the next client restores from them. The clock, the focus state and the
 * spies are global to the run, so each change to them has to be undone before the next test.
 */
import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DecodeError } from '../../model/codec';
import { GoodApis } from '../apis/goodApis';
import { IndexApis } from '../apis/indexApis';
import { PlayApis } from '../apis/playApis';
import { HttpError } from '../utils/http';
import { StorageUtil, StoreKeys } from '../utils/storage';
import { ReadState } from '../widgets/ReadState';
import { createReadClient, getReadClient, resetReadClientForTests } from './client';
import { failureKind, failureText, Refusal } from './failure';
import { Invalidate } from './invalidate';
import { Reads } from './reads';
import { LOADING_INDICATOR_DELAY_MS, useRead } from './useRead';

// Clients of a test's own: cleared after it, so no collection timer outlives the test.
const made: ReturnType<typeof createReadClient>[] = [];
const newClient = () => {
  // With no wait between attempts, a read that fails three times ends at once instead of after 600
  // + 1200 ms of backoff.
  const client = createReadClient({ retryDelay: () => 0 });
  made.push(client);
  return client;
};
afterEach(() => {
  // This also gives back the real `Date.now`, which some tests hold a minute ahead.
  jest.restoreAllMocks();
  // `splice(0)` empties the list while handing over its clients, so no client is cleared again
  // after a later test.
  made.splice(0).forEach((client) => client.clear());
});

describe('retries', () => {
  // Attempts made before the read is reported failed: the first one and two more for transport failures.
  it.each([
    ['connection refused', 'transport', 3, new HttpError('network', 'GET /x')],
    ['time-out', 'transport', 3, new HttpError('timeout', 'GET /x')],
    ['status 500', 'transport', 3, new HttpError('status', 'GET /x', 500)],
    ['status 503', 'transport', 3, new HttpError('status', 'GET /x', 503)],
    ['body not JSON', 'transport', 3, new HttpError('parse', 'GET /x')],
    ['status 401', 'refusal', 1, new HttpError('status', 'GET /x', 401)],
    ['status 404', 'refusal', 1, new HttpError('status', 'GET /x', 404)],
    ['refusal code', 'refusal', 1, new Refusal(401, '请先登录')],
    ['refusal code without a message', 'refusal', 1, new Refusal(500, undefined)],
    ['wrong-typed answer', 'malformed', 1, new DecodeError('BannerModel', 'data', 'list', 'x')],
  ])('%s: a %s failure, asked %i times', async (_what, kind, attempts, error) => {
    expect(failureKind(error)).toBe(kind);
    // The query is asked with the client's own `retry` rule. It is called with the failures before
    // the current one: 0 and 1 are below `READ_RETRIES`, 2 is not, so a transport failure stops
    // after the third attempt. Other kinds are turned down at the first call.
    const client = newClient();
    const ask = jest.fn(() => Promise.reject(error));
    await expect(
      client.fetchQuery({ queryKey: ['x'], queryFn: ask, retry: client.getDefaultOptions().queries?.retry }),
    ).rejects.toBe(error);
    expect(ask).toHaveBeenCalledTimes(attempts);
  });

  it('a transport failure that clears on a later attempt gives the answer', async () => {
    const client = newClient();
    const ask = jest
      .fn()
      .mockRejectedValueOnce(new HttpError('status', 'GET /x', 500))
      .mockResolvedValueOnce(['ok']);
    await expect(
      client.fetchQuery({ queryKey: ['y'], queryFn: ask, retry: client.getDefaultOptions().queries?.retry }),
    ).resolves.toEqual(['ok']);
  });

  // A refusal with an empty message falls through to the text chosen by kind, and since only
  // malformed answers have their own, it reads like a lost connection.
  it.each([
    ["the service's words for a refusal", '服务繁忙', new Refusal(500, '服务繁忙')],
    ['a plain text for a refusal without words', '加载失败，请检查网络后重试', new Refusal(500, '')],
    ['a plain text for a lost connection', '加载失败，请检查网络后重试', new HttpError('network', 'GET /x')],
    ['its own text for a malformed answer', '数据有误，请稍后重试', new DecodeError('X', 'data', 'list', 1)],
  ])('a failure says %s: %s', (_what, text, error) => {
    expect(failureText(error)).toBe(text);
  });

  it.each([
    ['a refusal code', { code: 500, message: '失败' }],
    ['no list', undefined],
  ])('an answer with %s is a refusal, not an empty catalogue', async (_what, answer) => {
    jest.spyOn(IndexApis, 'getGoodsList').mockResolvedValue(answer?.code === 200 ? [] : undefined);
    // The row is spread last, so its code stands beside an empty list. An envelope with data but a
    // code other than 200 must still be refused, or the screen would take the failure for an empty
    // catalogue.
    jest.spyOn(IndexApis, 'getWriting').mockResolvedValue({ data: [], ...(answer ?? { code: 500 }) });
    const client = newClient();
    await expect(client.fetchQuery(Reads.goodsList())).rejects.toBeInstanceOf(Refusal);
    await expect(client.fetchQuery(Reads.writing())).rejects.toBeInstanceOf(Refusal);
  });
});

function Deposit({ shown = true }: { shown?: boolean }) {
  // `failed` is looked at before the data, so a test that still finds the order number after a
  // failed refresh also proves that `failed` stays false while there is data to show.
  const read = useRead(Reads.deposit(1), { shown });
  return (
    <Text testID="deposit">
      {read.failed ? 'failed' : read.data ? read.data.map((d) => d.orderNo).join(',') : ''}
    </Text>
  );
}

describe('asking again', () => {
  const deposit = (...orderNos: string[]) => ({ code: 200, data: orderNos.map((orderNo) => ({ orderNo })) });

  // The last column counts calls in total, the first answer included: 2 means asked once more, 1
  // means left alone. Focus is set to false first because the focus manager tells its listeners
  // only of a change.
  it.each([
    ['after a shipment', () => Invalidate.afterShipment(), 2],
    ['after an address change (another read)', () => Invalidate.afterAddressChange(), 1],
    [
      'when the app comes back to the foreground',
      () => (focusManager.setFocused(false), focusManager.setFocused(true)),
      2,
    ],
  ])('%s', async (_what, happen, asked) => {
    const ask = jest
      .spyOn(GoodApis, 'getDeposit')
      .mockResolvedValueOnce(deposit('A'))
      .mockResolvedValue(deposit('B'));
    render(<Deposit />);
    await waitFor(() => expect(screen.getByTestId('deposit')).toHaveTextContent('A'));
    // Past the moment in which an answer counts as fresh.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000);
    // The asynchronous `act` lets the requests set off by the event start before they are counted.
    // This matters for the expected count of 1, which `waitFor` would accept at its first look.
    await act(async () => happen());
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(asked));
    // The focus manager is one object for the whole run; `undefined` ends the forced state, so
    // later tests don't inherit it.
    focusManager.setFocused(undefined);
  });

  it('a tab shown again asks again; while hidden it does not', async () => {
    const ask = jest
      .spyOn(GoodApis, 'getDeposit')
      .mockResolvedValueOnce(deposit('A'))
      .mockResolvedValue(deposit('B'));
    const view = render(<Deposit />);
    await waitFor(() => expect(screen.getByTestId('deposit')).toHaveTextContent('A'));
    // The argument is worked out while the spy still calls through, so the clock stands still 60 s
    // after the real time, far beyond the 2 s of `FRESH_MS`.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000);
    // Rerendering keeps the component mounted, so the change of `shown` is what the read reacts
    // to, not a new mount.
    view.rerender(<Deposit shown={false} />);
    // Gives a request wrongly set off by hiding the chance to go out before the calls are counted.
    await act(async () => {});
    expect(ask).toHaveBeenCalledTimes(1);
    view.rerender(<Deposit shown />);
    await waitFor(() => expect(screen.getByTestId('deposit')).toHaveTextContent('B'));
  });

  it('a failed refresh keeps what was shown', async () => {
    jest
      .spyOn(GoodApis, 'getDeposit')
      .mockResolvedValueOnce(deposit('A'))
      .mockRejectedValue(new HttpError('network', 'GET /api/goods/deposit/get'));
    render(<Deposit />);
    await waitFor(() => expect(screen.getByTestId('deposit')).toHaveTextContent('A'));
    let fresh: boolean | undefined;
    await act(async () => {
      // `refetchQueries` resolves even when the fetch fails, so the outcome has to be read from
      // the query's state, where the error sits beside the data kept from the earlier answer.
      fresh = await getReadClient()
        .refetchQueries({ queryKey: Reads.deposit(1).queryKey })
        .then(() => !getReadClient().getQueryState(Reads.deposit(1).queryKey)?.error);
    });
    expect(fresh).toBe(false);
    expect(screen.getByTestId('deposit')).toHaveTextContent('A');
  });
});

function Catalogue() {
  // Here the data comes before `failed`, the other way round from `Deposit`: a restored catalogue
  // is shown whatever becomes of the request.
  const read = useRead(Reads.goodsList());
  return (
    <Text testID="catalogue">
      {read.data ? read.data.map((c) => c.category).join(',') : read.failed ? 'failed' : ''}
    </Text>
  );
}

describe('the kept catalogue', () => {
  const lipsticks = [{ categoryId: 0, category: '口红', goodsList: [{ id: 1, goodsName: '丝绒' }] }];

  it('shows at the next start before the service answers, then the fresh one', async () => {
    jest.spyOn(IndexApis, 'getGoodsList').mockResolvedValueOnce(lipsticks);
    // It has to be the shared client: `createReadClient` only restores, and the subscription that
    // writes answers to the store is added in `getReadClient`.
    await getReadClient().fetchQuery(Reads.goodsList());
    // A partial match, because the entry also holds `at`, the time of the answer.
    expect(StorageUtil.getInstance().getJSON(StoreKeys.READ_CACHE)).toMatchObject({
      goodsList: { data: lipsticks },
    });

    // A new run: a new cache, the service slow to answer.
    resetReadClientForTests({ retryDelay: () => 0 });
    // The promise's executor runs at once, so `answer` is assigned before the component renders
    // and the test decides when the service replies.
    let answer!: (list: typeof lipsticks) => void;
    jest.spyOn(IndexApis, 'getGoodsList').mockReturnValue(new Promise((r) => (answer = r)));
    render(<Catalogue />);
    // Checked straight after the render, without waiting: the restore happens while the client is
    // being made, so the kept list must be there in the first frame.
    expect(screen.getByTestId('catalogue')).toHaveTextContent('口红');
    await act(async () => answer([{ ...lipsticks[0], category: '香水' }]));
    await waitFor(() => expect(screen.getByTestId('catalogue')).toHaveTextContent('香水'));
  });

  it('stays shown when the service is down at the next start', async () => {
    jest.spyOn(IndexApis, 'getGoodsList').mockResolvedValueOnce(lipsticks);
    await getReadClient().fetchQuery(Reads.goodsList());
    resetReadClientForTests({ retryDelay: () => 0 });
    const ask = jest
      .spyOn(IndexApis, 'getGoodsList')
      .mockRejectedValue(new HttpError('network', 'GET /api/index/goods/get'));
    render(<Catalogue />);
    // Three calls are the first attempt and both retries, so the text is checked once the
    // automatic attempts have all gone out.
    await waitFor(() => expect(ask.mock.calls.length).toBeGreaterThanOrEqual(3));
    expect(screen.getByTestId('catalogue')).toHaveTextContent('口红');
  });

  it.each([
    ['not an object', '[1,2]'],
    ['a catalogue of the wrong form', JSON.stringify({ goodsList: { at: 1, data: [{ categoryId: 'x' }] } })],
    ['not JSON', '{'],
  ])('kept reads that are %s count as none and are dropped', async (_what, text) => {
    // The store's own reader parses what it holds; this puts a text there as an older build could have.
    await StorageUtil.getInstance().setJSON(StoreKeys.READ_CACHE, null);
    const store = StorageUtil.getInstance() as unknown as { memory: Map<string, string> };
    store.memory.set(StoreKeys.READ_CACHE, text);
    // The store is read only when a client is made, so the planted text is seen by the client that
    // the next render creates.
    resetReadClientForTests({ retryDelay: () => 0 });
    // A promise that never settles keeps the service out of it: anything in the cache could only
    // have come from the store.
    jest.spyOn(IndexApis, 'getGoodsList').mockReturnValue(new Promise(() => {}));
    render(<Catalogue />);
    expect(screen.getByTestId('catalogue')).toHaveTextContent('');
    expect(getReadClient().getQueryData(Reads.goodsList().queryKey)).toBeUndefined();
  });

  it('keeps nothing of a signed-in user', async () => {
    jest.spyOn(GoodApis, 'getDeposit').mockResolvedValue({ code: 200, data: [{ orderNo: 'A' }] });
    await getReadClient().fetchQuery(Reads.deposit(1));
    // The deposit's key matches none of the kept ones, so the subscriber returns before it writes;
    // not even an empty entry appears.
    expect(StorageUtil.getInstance().getJSON(StoreKeys.READ_CACHE)).toBeUndefined();
  });
});

describe('what a screen shows of a read', () => {
  function Price() {
    const read = useRead(Reads.playInfo(1));
    // Without data the text would read 0金币1次, so `ReadState` must hold its children back until
    // there is an answer.
    return (
      <ReadState read={read} empty={<Text>空</Text>} testID="price">
        <Text testID="price-text">{`${read.data?.gameCoin ?? 0}金币1次`}</Text>
      </ReadState>
    );
  }

  it('nothing in the first moment, an indicator once the read has taken 300 ms, then the answer', async () => {
    // Switched on before the render, so that the timer behind the indicator's delay is a fake one
    // too.
    jest.useFakeTimers();
    let answer!: (a: { code: number; data: { gameCoin: number } }) => void;
    jest.spyOn(PlayApis, 'getPlayInfo').mockReturnValue(new Promise((r) => (answer = r)));
    render(<Price />);
    // Stops at 299 ms; the single millisecond added next reaches the limit, which pins the delay
    // from both sides.
    await act(async () => jest.advanceTimersByTime(LOADING_INDICATOR_DELAY_MS - 1));
    expect(screen.queryByTestId('price-loading')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('price-loading')).toBeTruthy();
    expect(screen.queryByTestId('price-text')).toBeNull();
    await act(async () => answer({ code: 200, data: { gameCoin: 8 } }));
    expect(screen.getByTestId('price-text')).toHaveTextContent('8金币1次');
    expect(screen.queryByTestId('price-loading')).toBeNull();
    jest.useRealTimers();
  });

  it('a failure with "重试", which asks again', async () => {
    const ask = jest
      .spyOn(PlayApis, 'getPlayInfo')
      .mockResolvedValueOnce({ code: 500, message: '服务繁忙' })
      .mockResolvedValue({ code: 200, data: { gameCoin: 8 } });
    render(<Price />);
    // Anchored only at the start, which leaves room for the retry label after the message.
    await waitFor(() => expect(screen.getByTestId('price-failed')).toHaveTextContent(/^服务繁忙/));
    expect(screen.queryByTestId('price-text')).toBeNull();
    fireEvent.press(screen.getByTestId('price-retry'));
    await waitFor(() => expect(screen.getByTestId('price-text')).toHaveTextContent('8金币1次'));
    // Exactly two: a refusal is not retried by itself, so the second call comes from the press.
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an empty answer', [], '空'],
    ['a list', [{ orderNo: 'A' }], 'A'],
  ])('the empty text only for an empty answer: %s', async (_what, data, text) => {
    jest.spyOn(GoodApis, 'getDeposit').mockResolvedValue({ code: 200, data });
    // Both branches carry the same `testID`, so one lookup finds whichever is rendered and its
    // text tells them apart.
    function List() {
      const read = useRead(Reads.deposit(1));
      return (
        <ReadState read={read} empty={<Text testID="shown">空</Text>} testID="list">
          <Text testID="shown">{read.data?.map((d) => d.orderNo).join(',')}</Text>
        </ReadState>
      );
    }
    render(<List />);
    await waitFor(() => expect(screen.getByTestId('shown')).toHaveTextContent(text));
  });
});
