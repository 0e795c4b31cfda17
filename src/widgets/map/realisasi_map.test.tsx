/*
 * Drives the location panel with a fake map view in place of the Leaflet one, and a link opener
 * that records addresses instead of opening them. The tests steer both through two shared
 * variables, `map` and `links`, which are reset before each test. `show` renders the panel inside
 * the overlay and service providers it reads from, so snack bars appear in the same document. The
 * panel loads its map lazily, so each test first awaits an element and only then taps or compares.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExternalLinks } from '../../platform/external_link';
import type { LeafletMapProps, MapController } from './leaflet_map';
import { MediaServicesScope, type MediaServices } from '../media/media_services';
import { OverlayHost, OverlayProvider } from '../overlay/overlays';
import { OverlayStack } from '../overlay/overlay_stack';
import { RealisasiMap } from './realisasi_map';
import { copyrightUrl, externalMapUrl } from './realisasi_map_links';

/** A map view that records where it is told to go; it reports readiness when `map.ready` is set. */
const map = vi.hoisted(() => ({
  ready: true,
  center: { latitude: 0, longitude: 0 },
  zoom: 13,
  moves: [] as Array<[number, number, number]>,
  announce: undefined as (() => void) | undefined,
}));

// Vitest lifts this call above the imports, so the factory can only use `map` because that was
// made with `vi.hoisted`. The component sits under `default` because `lazy` takes the default
// export.
vi.mock('./leaflet_map', () => ({
  default: function FakeMap({ latitude, longitude, onReady }: LeafletMapProps) {
    useEffect(() => {
      map.center = { latitude, longitude };
      const controller: MapController = {
        center: () => map.center,
        zoom: () => map.zoom,
        // Records the move and also applies it, so a later `center()` or `zoom()` answers the new
        // view. The re-centring test relies on this: a tap takes 13 to 14, and the following move
        // must carry 14.
        moveTo: (lat, lon, zoom) => {
          map.moves.push([lat, lon, zoom]);
          map.center = { latitude: lat, longitude: lon };
          map.zoom = zoom;
        },
      };
      map.announce = () => onReady(controller);
      // With `ready` false the panel is mounted but has received no controller, which is the state
      // the early-tap test needs.
      if (map.ready) map.announce();
      // Made once, as the real map is.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <div data-testid="map-view" />;
  },
}));

/**
 * A link opener with a settable outcome: true or false is the resolved answer, an Error makes the
 * call reject. The address is recorded first, so a failing call is recorded too.
 */
class Links implements ExternalLinks {
  readonly opened: string[] = [];
  answer: boolean | Error = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let links: Links;

/**
 * The panel takes only `links` from the services, so the other two stay undefined behind the cast.
 * `rerender` draws the same component types in the same places, so React updates the mounted panel
 * and it keeps its controller.
 */
function show(props: { latitude: number; longitude: number; label: string }) {
  const services = { links, saveFile: undefined, decoder: undefined } as unknown as MediaServices;
  const tree = (p: typeof props) => (
    <OverlayProvider stack={new OverlayStack()}>
      <MediaServicesScope services={services}>
        <RealisasiMap {...p} />
      </MediaServicesScope>
      <OverlayHost />
    </OverlayProvider>
  );
  const stackTree = render(tree(props));
  return { rerender: (p: typeof props) => stackTree.rerender(tree(p)) };
}

beforeEach(() => {
  links = new Links();
  // The object is changed in place because the mocked map holds this very object. `center` needs
  // no reset, since the fake sets it from its props on mounting.
  Object.assign(map, { ready: true, zoom: 13, moves: [] });
});
// Runs after a failed test as well, so faked frame functions cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The blanks around the label and the sixth decimal make trimming and rounding visible: 106.816666
 * must read 106.81667.
 */
const jakarta = { latitude: -6.2, longitude: 106.816666, label: '  Balai Desa Sukamaju  ' };

describe('RealisasiMap texts and links', () => {
  it('shows the trimmed place name and the coordinates with five decimals', async () => {
    show(jakarta);
    expect(await screen.findByTestId('map-view')).toBeInTheDocument();
    expect(screen.getByText('Balai Desa Sukamaju')).toBeInTheDocument();
    expect(screen.getByText('-6.20000, 106.81667')).toBeInTheDocument();
    expect(screen.getByText('Lokasi kegiatan')).toBeInTheDocument();
  });

  it.each(['', '   '])('a label %j reads "Koordinat kegiatan"', async (label) => {
    show({ ...jakarta, label });
    expect(await screen.findByText('Koordinat kegiatan')).toBeInTheDocument();
  });

  it('opens the web map and the copyright page outside the app', async () => {
    show(jakarta);
    await userEvent.click(await screen.findByRole('button', { name: 'Buka peta' }));
    await userEvent.click(screen.getByRole('button', { name: '© OpenStreetMap contributors' }));
    // The panel passes on the raw coordinates; rounding happens inside `externalMapUrl`.
    expect(links.opened).toEqual([externalMapUrl(-6.2, 106.816666), copyrightUrl()]);
    expect(screen.queryByText('Tautan peta tidak dapat dibuka.')).toBeNull();
  });

  // The two cases take different paths through the panel: false is handled after the `try`, a
  // rejection in its `catch`. Both must end in the same message.
  it.each([
    { name: 'answers it could not', answer: false },
    { name: 'fails', answer: new Error('no browser') },
  ])('shows a snack bar when the platform $name', async ({ answer }) => {
    links.answer = answer;
    show(jakarta);
    await userEvent.click(await screen.findByRole('button', { name: 'Buka peta' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Tautan peta tidak dapat dibuka.');
  });

  it('tells the officer about a fault of our own and still passes it on', async () => {
    const fault = new TypeError('broken link builder');
    links.answer = fault;
    // Keeps the expected error out of the test output while still recording the call.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show(jakarta);
    await userEvent.click(await screen.findByRole('button', { name: 'Buka peta' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Tautan peta tidak dapat dibuka.');
    // The panel shows the snack bar before it rethrows, so the log entry may come later than the
    // message and has to be waited for.
    await waitFor(() => expect(logged).toHaveBeenCalledWith(fault));
    logged.mockRestore();
  });
});

describe('RealisasiMap zoom and re-centring', () => {
  // At either end of the range the tap still makes a move, with the zoom held: 19 + 1 is cut to
  // 19, and 2 - 1 is raised to 2.
  it.each([
    { from: 19, button: 'Perbesar peta', to: 19 },
    { from: 2, button: 'Perkecil peta', to: 2 },
    { from: 13, button: 'Perbesar peta', to: 14 },
    { from: 13, button: 'Perkecil peta', to: 12 },
  ])('$button from $from goes to $to about the centre', async ({ from, button, to }) => {
    map.zoom = from;
    show(jakarta);
    await userEvent.click(await screen.findByRole('button', { name: button }));
    expect(map.moves).toEqual([[-6.2, 106.816666, to]]);
  });

  it('ignores zoom taps before the map is ready', async () => {
    map.ready = false;
    show(jakarta);
    // Waiting for the fake view proves that the lazy map has mounted, so the tap is ignored for
    // want of a controller and not because loading was still going on.
    await screen.findByTestId('map-view');
    await userEvent.click(screen.getByRole('button', { name: 'Perbesar peta' }));
    expect(map.moves).toEqual([]);
  });

  it('moves a ready map to new coordinates after the frame, keeping its zoom', async () => {
    const view = show(jakarta);
    await userEvent.click(await screen.findByRole('button', { name: 'Perbesar peta' }));
    // Only the frame functions are faked, and only after the tap, so everything awaited before
    // this runs on real timers. From here a frame passes only when the test advances it.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    view.rerender({ latitude: -6.3, longitude: 106.9, label: 'Pasar' });
    // Still just the zoom tap's move: the new coordinates are waiting for their frame.
    expect(map.moves).toHaveLength(1);
    act(() => vi.advanceTimersToNextFrame());
    expect(map.moves).toEqual([
      [-6.2, 106.816666, 14],
      [-6.3, 106.9, 14],
    ]);
    expect(screen.getByText('-6.30000, 106.90000')).toBeInTheDocument();
  });
});
