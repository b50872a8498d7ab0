// Full-screen images and the avatar under assets/images/.
import * as mdi from '@mdi/js';
import { signInBackground, splash } from './backdrops.mjs';
import { glyph, svgDoc } from './svg.mjs';

/**
 * Holds the recipes for the larger images and the avatar, which recipes.mjs exports separately
 * from iconRecipes. The two screen images hand over functions from backdrops.mjs, while avatar
 * draws a silhouette on a plain ground.
 */
function avatar(w, h) {
  // At 32 wide, s is 27.52, so the glyph box starts at y 6.68 and runs 2.2 past the bottom edge.
  const s = w * 0.86;
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#E3E7EA"/>` +
      glyph(mdi.mdiAccount, { x: (w - s) / 2, y: h - s * 0.92, size: s, color: '#9AA5AD' }),
  );
}

export const imageRecipes = {
  'loading.png': {
    w: 360,
    h: 800,
    use: 'splash screen, covering',
    shows: 'Q-pin mark and "Quorvel" on black over a faint street grid',
    draw: splash,
  },
  'login.webp': {
    w: 360,
    h: 800,
    use: 'sign-in, registration and forgotten-password background, covering',
    shows: 'dark, blurred city map with a faint yellow route',
    draw: signInBackground,
  },
  'profile.jpg': {
    w: 32,
    h: 32,
    use: 'drawer header',
    shows: 'grey person silhouette on light grey (avatar placeholder)',
    draw: avatar,
  },
};
