// The slippy map under the location panel. Loaded on demand: Leaflet and its styles
// reach the phone only when a map is first shown.

import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { mapTileHost } from '../../platform/build_settings';
import { INITIAL_ZOOM, MAX_ZOOM, MIN_ZOOM } from './realisasi_map_links';
import './leaflet_map.css';

/** What the panel may do with the map once it is ready. */
export interface MapController {
  center(): { latitude: number; longitude: number };
  zoom(): number;
  moveTo(latitude: number, longitude: number, zoom: number): void;
}

export interface LeafletMapProps {
  latitude: number;
  longitude: number;
  /** Called once, when the map has its first view. */
  onReady: (controller: MapController) => void;
}

const markerIcon = L.divIcon({
  className: 'realisasi-marker',
  html: '<span class="realisasi-marker__halo" role="img" aria-label="Titik lokasi kegiatan"><span class="realisasi-marker__dot"></span></span>',
  iconSize: [34, 34],
  iconAnchor: [17, 17],
});

type View = readonly [latitude: number, longitude: number, zoom: number];

/**
 * The controller answers the centre it last asked for: Leaflet's own centre is rounded to
 * whole pixels and would drift by dozens of pixels over a few zoom steps. Nothing else
 * moves the map, since it cannot be dragged and pinches zoom about the centre.
 */
function controllerOf(map: L.Map, latitude: number, longitude: number): MapController {
  // Leaflet drops a new view while a zoom animates, and until the animation ends it reports
  // the zoom it started from. A quick second tap on a zoom button must neither be lost nor
  // step from the old zoom: it waits for the animation and steps on from where it is going.
  let animating = false;
  let waiting: View | undefined;
  let centre = { latitude, longitude };
  let target = map.getZoom();
  const show = (view: View) => {
    centre = { latitude: view[0], longitude: view[1] };
    target = view[2];
    if (animating) waiting = view;
    else map.setView([view[0], view[1]], view[2]);
  };
  map.on('zoomanim', () => (animating = true));
  map.on('zoomend', () => {
    animating = false;
    const next = waiting;
    waiting = undefined;
    if (next !== undefined) show(next);
    else target = map.getZoom();
  });
  return {
    center: () => centre,
    zoom: () => target,
    moveTo: (lat, lon, zoom) => show([lat, lon, zoom]),
  };
}

/**
 * The map keeps the point in view: it cannot be dragged, flung or wheel-zoomed;
 * pinch and double tap zoom about the centre.
 */
function createMap(host: HTMLElement, latitude: number, longitude: number): L.Map {
  const map = L.map(host, {
    crs: L.CRS.EPSG3857,
    center: [latitude, longitude],
    zoom: INITIAL_ZOOM,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    zoomControl: false,
    attributionControl: false,
    dragging: false,
    touchZoom: 'center',
    doubleClickZoom: 'center',
    scrollWheelZoom: false,
    boxZoom: false,
    keyboard: false,
    inertia: false,
  });
  // A page cannot set the User-Agent of an image request; the tile server knows the
  // app by the origin its Referer header carries instead.
  L.tileLayer(`https://${mapTileHost}/{z}/{x}/{y}.png`, {
    tileSize: 256,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    referrerPolicy: 'strict-origin-when-cross-origin',
  }).addTo(map);
  return map;
}

export default function LeafletMap({ latitude, longitude, onReady }: LeafletMapProps) {
  const host = useRef<HTMLDivElement>(null);
  const marker = useRef<L.Marker | null>(null);
  // The map is made once; the values it starts from are those of its first drawing.
  const start = useRef({ latitude, longitude, onReady });

  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    const first = start.current;
    const map = createMap(element, first.latitude, first.longitude);
    marker.current = L.marker([first.latitude, first.longitude], {
      icon: markerIcon,
      interactive: false,
      keyboard: false,
    }).addTo(map);
    // The panel may grow after the map is made (a sheet opening); tiles follow its size.
    const resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    resize.observe(element);
    map.whenReady(() => first.onReady(controllerOf(map, first.latitude, first.longitude)));
    return () => {
      resize.disconnect();
      marker.current = null;
      map.remove();
    };
  }, []);

  useEffect(() => {
    marker.current?.setLatLng([latitude, longitude]);
  }, [latitude, longitude]);

  return <div ref={host} className="leaflet-map" />;
}
