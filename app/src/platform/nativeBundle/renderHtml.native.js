// What phones take from @native-html/render: its component. Its entry also exports the building blocks
// of custom renderers and a serialiser back to HTML, none used here; the phone bundle resolves
// `@native-html/render` here instead (see metro.config.js). entry.test.ts checks that every name our
// code imports from it is here.
export { default } from '@native-html/render/src/RenderHTML';
