// Every picture recipe by file name: on-screen size (CSS pixels), where it is used, what it shows,
// and how to draw it as SVG in those CSS pixels.
import { chromeRecipes } from './recipes-chrome.mjs';
import { formRecipes } from './recipes-forms.mjs';
import { imageRecipes } from './recipes-images.mjs';
import { reportRecipes } from './recipes-reports.mjs';
import { sharingRecipes } from './recipes-sharing.mjs';
import { tileRecipes } from './recipes-tiles.mjs';
import { vehicleRecipes } from './recipes-vehicle.mjs';

export const iconRecipes = {
  ...chromeRecipes,
  ...tileRecipes,
  ...vehicleRecipes,
  ...reportRecipes,
  ...formRecipes,
  ...sharingRecipes,
};

export { imageRecipes };
