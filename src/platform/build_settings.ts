// Build settings, read from the environment at build time (Vite's import.meta.env).

import { pageOrigin } from './page_origin';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** Base URL of the REST backend; by default the origin that served the app. */
export const backendBaseUrl: string = setting(import.meta.env.VITE_BACKEND_URL, pageOrigin() ?? 'http://127.0.0.1:8080');

/** Host of the map's raster tiles. */
export const mapTileHost: string = setting(import.meta.env.VITE_MAP_TILE_HOST, 'tile.openstreetmap.org');

/** Host of the web map that "Buka peta" opens. */
export const webMapHost: string = setting(import.meta.env.VITE_WEB_MAP_HOST, 'www.openstreetmap.org');
