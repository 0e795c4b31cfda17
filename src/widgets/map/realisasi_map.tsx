// Where a visit took place: a small map centred on the recorded point, with the place
// name, the coordinates and a link to the web map.

import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Icon, Glyph } from '../common/icon';
import type { MapController } from './leaflet_map';
import { useMediaServices } from '../media/media_services';
import { useViewContext } from '../overlay/view_context';
import {
  coordinateText,
  copyrightUrl,
  externalMapUrl,
  hasCoordinates,
  steppedZoom,
} from './realisasi_map_links';
import './realisasi_map.css';
import { isProgrammingError } from '../../platform/programming_error';
import { runDetached } from '../hooks/run_detached';

/**
 * The import runs when the panel first renders this component. `MapController` comes from the same
 * module as a type only, which leaves no import behind at run time; a value import there would
 * pull Leaflet in with the panel.
 */
const LeafletMap = lazy(() => import('./leaflet_map'));

const openFailed = 'Tautan peta tidak dapat dibuka.';

export interface RealisasiMapProps {
  latitude: number;
  longitude: number;
  /** The place name; may be empty. */
  label: string;
}

/** Only for coordinates that `RealisasiMap.hasCoordinates` accepts. */
function RealisasiMapPanel({ latitude, longitude, label }: RealisasiMapProps) {
  const context = useViewContext();
  const { links } = useMediaServices();
  // The controller sits in a ref, which causes no render when set; `ready` is the state that
  // redraws the panel and reruns the effect below.
  const controller = useRef<MapController | null>(null);
  const [ready, setReady] = useState(false);

  // The map keeps the callback from its first drawing, so this one must not depend on later props.
  // It touches only a ref and a state setter, which stay the same for the panel's life.
  const onReady = useCallback((map: MapController) => {
    controller.current = map;
    setReady(true);
  }, []);

  // New coordinates move a ready map to the new point after this frame, keeping its zoom.
  useEffect(() => {
    const map = controller.current;
    if (!ready || map === null) return;
    const { latitude: lat, longitude: lon } = map.center();
    // Exact comparison works because the controller answers the centre it was last asked for, not
    // Leaflet's rounded one. When the map starts at the current point, nothing moves.
    if (lat === latitude && lon === longitude) return;
    // The zoom is read inside the frame, so a zoom tap made while the frame is pending is kept.
    const frame = requestAnimationFrame(() => map.moveTo(latitude, longitude, map.zoom()));
    // Coordinates that change again before the frame, or a panel that goes away, drop the pending
    // move; only the latest point is shown.
    return () => cancelAnimationFrame(frame);
  }, [ready, latitude, longitude]);

  // Steps from the zoom the controller is heading for, so quick taps add up: two taps on plus from
  // 13 ask for 14 and then 15, even while the first still animates. Taps before the map is ready
  // do nothing.
  const _zoom = (delta: number) => {
    const map = controller.current;
    if (!ready || map === null) return;
    const { latitude: lat, longitude: lon } = map.center();
    map.moveTo(lat, lon, steppedZoom(map.zoom(), delta));
  };

  // The opener can fail in two ways, by rejecting or by answering false, and both show the same
  // message. The panel may be gone by the time the answer comes, so `mounted` is asked before each
  // snack bar.
  const _open = async (url: string) => {
    let opened: boolean;
    try {
      opened = await links.open(url);
    } catch (failure) {
      if (context.mounted()) context.overlays.showSnackBar(openFailed);
      // The officer is told either way; a fault of our own is not swallowed.
      if (isProgrammingError(failure)) throw failure;
      // Ends the call here, since `opened` has no value after a rejection and the message has
      // already been shown.
      return;
    }
    if (!opened && context.mounted()) context.overlays.showSnackBar(openFailed);
  };

  // `||` and not `??`, because a blank label trims to an empty string, which must also give way to
  // the fallback.
  const name = label.trim() || 'Koordinat kegiatan';
  return (
    <div className="realisasi-map">
      <div className="realisasi-map__panel">
        <Suspense fallback={null}>
          <LeafletMap latitude={latitude} longitude={longitude} onReady={onReady} />
        </Suspense>
        <span className="realisasi-map__chip">
          <Icon glyph={Glyph.mapPin} size={14} />
          Lokasi kegiatan
        </span>
        <div className="realisasi-map__zoom">
          <button type="button" aria-label="Perbesar peta" title="Perbesar peta" onClick={() => _zoom(1)}>
            <Icon glyph={Glyph.plus} size={18} />
          </button>
          <button type="button" aria-label="Perkecil peta" title="Perkecil peta" onClick={() => _zoom(-1)}>
            <Icon glyph={Glyph.minus} size={18} />
          </button>
        </div>
        <button type="button" className="realisasi-map__attribution" onClick={() => runDetached(_open(copyrightUrl()))}>
          © OpenStreetMap contributors
        </button>
      </div>
      <p className="realisasi-map__label">{name}</p>
      <div className="realisasi-map__row">
        <span className="realisasi-map__coordinates">
          {coordinateText(latitude)}, {coordinateText(longitude)}
        </span>
        <button
          type="button"
          className="text-button realisasi-map__open"
          onClick={() => runDetached(_open(externalMapUrl(latitude, longitude)))}
        >
          <Icon glyph={Glyph.externalLink} size={16} />
          Buka peta
        </button>
      </div>
    </div>
  );
}

/** The location map; callers first ask `RealisasiMap.hasCoordinates`. */
export const RealisasiMap = Object.assign(RealisasiMapPanel, { hasCoordinates });
