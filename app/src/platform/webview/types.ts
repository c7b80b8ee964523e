import type { ReactElement } from 'react';

export type PlainWebViewProps = {
  url: string;
  /** Called once the page has loaded (the progress indicator hides then). */
  onLoaded?: () => void;
  /**
   * Whether the view may go to an address (a link or a redirect inside the page); on phones an
   * address it may not is not loaded. In a browser the page's own frame policy does the same.
   */
  allows?: (url: string) => boolean;
  /**
   * Browsers: Escape and Tab pressed inside the page (one of our own origin), which the page around
   * it would not hear otherwise; the handler may take them (preventDefault).
   */
  onFrameKey?: (event: KeyboardEvent) => void;
  testID?: string;
};

/** A named script handler: given the page's arguments, its value goes back to the page. */
export type BridgeHandler = (args: readonly unknown[]) => unknown;

export type BridgedWebViewProps = {
  /** The page; none creates the view without loading anything. */
  url: string | null;
  /** The handlers the page may call by name; every other name is refused. */
  handlers: Readonly<Record<string, BridgeHandler>>;
  /** The page-side global through which the page calls the handlers (agreed with the game site). */
  bridgeGlobal: string;
  /** The page's console lines, already rate-limited. */
  onConsole?: (line: string) => void;
  /** Loading progress, 0 to 1; 1 once the page has loaded. */
  onProgress?: (fraction: number) => void;
  /** The page could not be loaded (no answer, an error status, or a page that never spoke). */
  onFailed?: () => void;
  testID?: string;
};

export type BridgedWebViewComponent = (props: BridgedWebViewProps) => ReactElement | null;
