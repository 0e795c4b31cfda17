// The map in journeys and benchmarks: every tile is answered on this machine, so that no run
// reaches the internet, and the browser stands where the demo world's plans are.

import type { Page } from '@playwright/test';

/** A tile as the map asks for it: https://<host>/<z>/<x>/<y>.png. */
export const mapTileUrl = /^https:\/\/[^/]+\/\d+\/\d+\/\d+\.png$/;

/** A 1 × 1 grey PNG. */
const blankTile = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGPY8+IFAAT/AnqhhBpnAAAAAElFTkSuQmCC', 'base64');

/** Answers every map tile with the grey PNG; `onTile` hears the address of each. */
export async function answerMapTiles(page: Page, onTile?: (url: string) => void): Promise<void> {
  await page.route(mapTileUrl, (route) => {
    onTile?.(route.request().url());
    return route.fulfill({ body: blankTile, contentType: 'image/png' });
  });
}

/** Where the browser says the officer stands, and the coordinates the form shows for it. */
export const fieldPosition = { latitude: -6.9175, longitude: 107.6191 };
export const fieldCoordinates = '-6.91750, 107.61910';

/** For `test.use`: the browser knows the officer's position and may tell it. */
export const atFieldPosition = { geolocation: fieldPosition, permissions: ['geolocation'] };
