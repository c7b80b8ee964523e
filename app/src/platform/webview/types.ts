export type PlainWebViewProps = {
  url: string;
  /** Called once the page has loaded (the progress indicator hides then). */
  onLoaded?: () => void;
  testID?: string;
};
