// Reanimated's layout animations (a view's `entering`, `exiting` and `layout`) run through a manager it
// installs on the UI thread when its animated components load; its native side calls the manager only
// for a view that was given one of those props. No view here is, so on phones the components' import of
// the manager leads here (see metro.config.js), and the manager and the style animations it drives stay
// out of the bundle.
export {};
