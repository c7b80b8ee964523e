import { setDebugSink } from '../foundation/log';

/**
 * Collects debug log lines for the tests of the enclosing block; the list is emptied before each test.
 * Lines are kept, not printed, so a test can also prove that no line carries a secret.
 */
export function captureDebugLog(): string[] {
  const lines: string[] = [];
  let previous: ((line: string) => void) | undefined;
  beforeEach(() => {
    lines.length = 0;
    previous = setDebugSink((line) => lines.push(line));
  });
  afterEach(() => {
    setDebugSink(previous ?? null);
  });
  return lines;
}
