// The pictures the phone builds take from the app config rather than from the screens: Android's
// adaptive icon (its foreground layer; the background is the brand red, set in app.config.ts) and the splash
// screen's mark. Both are 1024 × 1024 with a transparent ground. Written next to icon.png in assets/.
import { P, lipstick, sparkle } from './parts.mjs';

export const storeArt = {
  // Android masks the layer to a circle, squircle or rounded square of its own and lets it move a
  // little under the finger: everything that matters stays inside the middle 66 % (the safe zone).
  'adaptive-icon.png': {
    w: 1024,
    h: 1024,
    scale: 1,
    svg: () => `<circle cx="512" cy="540" r="250" fill="#fff" opacity="0.18"/>
    ${lipstick(512, 242, { scale: 540 / 138, bullet: '#FFFFFF', tube: '#FFD9D0' })}
    ${sparkle(690, 360, 42)}${sparkle(350, 650, 28)}`,
  },
  // Centred on the white of the start screen that follows, drawn at the splash's image width.
  'splash-icon.png': {
    w: 1024,
    h: 1024,
    scale: 1,
    svg: () => `<circle cx="512" cy="540" r="330" fill="${P.peach}"/>
    ${lipstick(512, 200, { scale: 620 / 138 })}
    ${sparkle(760, 300, 60, P.gold)}${sparkle(280, 740, 40, P.coral)}`,
  },
};
