// A page for browser tests and benchmarks of the media widgets, built on its own and served
// by the demo backend with its Content-Security-Policy (e2e/harness/serve_harness.ts); the
// app never imports it.
//   ?mode=picker — buttons that run the browser photo picker and publish what came out;
//   otherwise — signs in to the demo backend and shows a seeded realization's documents
//   (a compact strip, two full galleries) and its map; ?realisasi=ID picks the realization.
//   ?photos=N&realisasi=ID1,ID2,… shows one read-only gallery of the first N photos of those
//   realizations together (as the debtor history gathers them; a realization holds at most 30).

// The theme's base styles come first, as in the app, so that the widgets' own styles follow them.
import '../../src/theme/app_theme.css';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BackendApi } from '../../src/data/backend_api';
import { BackendStore } from '../../src/data/backend_store';
import type { Realisasi } from '../../src/data/records';
import { BrowserPhotoPicker } from '../../src/platform/browser_photo_picker';
import type { PickedFile } from '../../src/platform/file_picker';
import { createHttpClient } from '../../src/platform/http_client';
import { REALISASI_PHOTO } from '../../src/platform/photo_picker';
import { applySchemeMode } from '../../src/theme/app_theme';
import { OverlayHost, OverlayProvider } from '../../src/widgets/overlay/overlays';
import { OverlayStack } from '../../src/widgets/overlay/overlay_stack';
import { RealisasiGallery } from '../../src/widgets/media/realisasi_gallery';
import { RealisasiMap } from '../../src/widgets/map/realisasi_map';
import '../../src/theme/fonts';
import './media_harness.css';
import type { PickedPhoto } from './media_harness_window';

const params = new URLSearchParams(location.search);
applySchemeMode(params.get('scheme') === 'dark' ? 'dark' : 'light');
const root = createRoot(document.getElementById('root') as HTMLElement);

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

async function describe(file: PickedFile): Promise<PickedPhoto> {
  const bytes = await file.readBytes();
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  const photo = { name: file.name, size: file.size, width: bitmap.width, height: bitmap.height, base64: toBase64(bytes) };
  bitmap.close();
  return photo;
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="harness-card">
      <h2>{title}</h2>
      {children}
    </section>
  );
}

function mountPicker(): void {
  const picker = new BrowserPhotoPicker();
  const run = (pick: () => Promise<PickedFile[] | null>) => () => {
    window.picked = undefined;
    pick()
      .then(async (files) => {
        window.picked = files === null ? null : await Promise.all(files.map(describe));
      })
      .catch((error: unknown) => (window.pickError = String(error)));
  };
  const camera = async () => {
    const photo = await picker.takePhoto(REALISASI_PHOTO);
    return photo === null ? null : [photo];
  };
  root.render(
    <Card title="Foto">
      <button type="button" onClick={run(camera)}>
        Ambil foto
      </button>
      <button type="button" onClick={run(() => picker.pickPhotos(REALISASI_PHOTO))}>
        Pilih foto
      </button>
    </Card>,
  );
}

const photoCount = (visit: Realisasi) => visit.dokumen.filter((document) => document.isFoto).length;

/** The realization asked for, else the first one with photos and an attachment. */
function chooseVisit(store: BackendStore): Realisasi | undefined {
  const id = params.get('realisasi');
  if (id !== null) return store.realisasiOf(id.split(',')[0]);
  return store.realisasis.find((visit) => photoCount(visit) > 0 && visit.dokumen.some((document) => !document.isFoto));
}

function PhotosOnly({ store, limit }: { store: BackendStore; limit: number }) {
  const ids = (params.get('realisasi') ?? '').split(',');
  const visits = ids.map((id) => store.realisasiOf(id)).filter((visit) => visit !== undefined);
  const documents = visits.flatMap((visit) => visit.dokumen.filter((document) => document.isFoto)).slice(0, limit);
  return (
    <Card title={`${documents.length} foto`}>
      <RealisasiGallery store={store} documents={documents} compact={false} />
    </Card>
  );
}

async function mountGallery(): Promise<void> {
  const api = new BackendApi(createHttpClient(), location.origin);
  const user = await api.signIn(params.get('email') ?? 'ao@tandana.id', params.get('password') ?? 'tandana2025');
  const store = new BackendStore(api, user);
  await store.reload('plans');
  const visit = chooseVisit(store);
  if (visit === undefined) throw new Error('no realization with photos and an attachment');
  const limit = params.has('photos') ? Number(params.get('photos')) : undefined;
  const documents = visit.dokumen;
  const { latitude, longitude } = visit;
  // Benchmarks time the gallery from here.
  performance.mark('gallery-render');
  root.render(
    <OverlayProvider stack={new OverlayStack(window)}>
      {limit !== undefined ? (
        <PhotosOnly store={store} limit={limit} />
      ) : (
        <>
          <Card title="Strip">
            <RealisasiGallery store={store} documents={documents} compact />
          </Card>
          <Card title="Galeri">
            <RealisasiGallery store={store} documents={documents} compact={false} />
          </Card>
          <Card title="Galeri kedua">
            <RealisasiGallery store={store} documents={documents} compact={false} onCaption={() => undefined} />
          </Card>
          {latitude !== undefined && longitude !== undefined && RealisasiMap.hasCoordinates(latitude, longitude) && (
            <Card title="Lokasi">
              <RealisasiMap latitude={latitude} longitude={longitude} label={visit.namaLokasi} />
            </Card>
          )}
        </>
      )}
      <OverlayHost />
    </OverlayProvider>,
  );
  window.shown = {
    id: visit.id,
    photos: documents.filter((document) => document.isFoto).map((document) => document.id),
    attachments: documents.filter((document) => !document.isFoto).map((document) => document.id),
  };
}

if (params.get('mode') === 'picker') mountPicker();
else void mountGallery();
