/** Loads the code the application's own file needs before it can run; resolves once it is there. */
export type LoadDeferredScripts = () => Promise<void>;
