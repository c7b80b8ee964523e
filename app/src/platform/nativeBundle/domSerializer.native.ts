// domutils, which the HTML renderer reads text with, also offers serialising a node back to HTML
// through dom-serializer (and its own copy of the entity tables). Nothing in the phone bundle calls that
// (the renderer has its own serialiser); the phone bundle resolves dom-serializer here so that the
// tables stay out, and a call that one day needs it fails loudly rather than quietly.
export default function render(): never {
  throw new Error('dom-serializer is not in the phone bundle (see metro.config.js)');
}
