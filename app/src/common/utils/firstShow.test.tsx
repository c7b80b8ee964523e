/*
 * Drives useFirstShow through a small component whose request is settled by hand, so each test
 * decides whether a redraw or an unmount comes before the answer.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useFirstShow } from './firstShow';

function Probe({
  send,
  use,
  label,
}: {
  send: () => Promise<string>;
  use: (a: string) => void;
  label: string;
}) {
  useFirstShow(send, use);
  return <Text>{label}</Text>;
}

/**
 * The promise executor runs synchronously, so resolve is already set when it is returned.
 */
function deferred() {
  let resolve!: (value: string) => void;
  const promise = new Promise<string>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useFirstShow', () => {
  it('sends once however often the screen redraws, and hands the answer to the latest receiver', async () => {
    const answer = deferred();
    const send = jest.fn(() => answer.promise);
    const first = jest.fn();
    const latest = jest.fn();
    const view = render(<Probe send={send} use={first} label="a" />);
    view.rerender(<Probe send={send} use={latest} label="b" />);
    answer.resolve('data');
    await answer.promise;
    // The hook subscribed to the promise before the await above did, so its callback runs first;
    // this extra turn only adds margin.
    await Promise.resolve();
    expect(send).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith('data');
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    const answer = deferred();
    const use = jest.fn();
    const view = render(<Probe send={() => answer.promise} use={use} label="a" />);
    // Runs the effect's cleanup, which clears shown before the answer resolves.
    view.unmount();
    answer.resolve('late');
    await answer.promise;
    await Promise.resolve();
    expect(use).not.toHaveBeenCalled();
  });
});
