// Full-screen images under assets/images/.
import { signInBackground, splash } from './backdrops.mjs';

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
};
