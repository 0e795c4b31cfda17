// Coordinates as text, the links the location map opens, and its zoom range.

import { webMapHost } from '../../platform/build_settings';

/** The latitude limit of the Web-Mercator projection. */
const MAX_LATITUDE = 85.051129;

export const MIN_ZOOM = 2;
export const MAX_ZOOM = 19;
export const INITIAL_ZOOM = 13;

/** Whether a map can show the point: both values present and finite, inside the projection. */
export function hasCoordinates(latitude: number | null | undefined, longitude: number | null | undefined): boolean {
  if (latitude == null || longitude == null) return false;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  return Math.abs(latitude) <= MAX_LATITUDE && Math.abs(longitude) <= 180;
}

/** A coordinate with exactly five decimals, rounded. */
export function coordinateText(value: number): string {
  return value.toFixed(5);
}

/** The point in the web map, outside the app. */
export function externalMapUrl(latitude: number, longitude: number): string {
  const lat = coordinateText(latitude);
  const lon = coordinateText(longitude);
  return `https://${webMapHost}/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
}

/** The copyright page of the map data. */
export function copyrightUrl(): string {
  return `https://${webMapHost}/copyright`;
}

/** The zoom one step away, kept inside the map's range. */
export function steppedZoom(current: number, delta: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, current + delta));
}
