// Reanimated's shared-element transitions, which its animated components start only for a view given a
// `sharedTransitionTag`. No view here has one, so on phones the component's import of them leads here
// (see metro.config.js), and with them go the layout-animation builders and every animation kind they
// compose (springs, decays, sequences…). A tagged view, were one ever added, fails loudly.
export class SharedTransition {
  constructor() {
    throw new Error("Reanimated's shared transitions are not in the phone bundle (see metro.config.js)");
  }
}
