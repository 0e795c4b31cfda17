// The detail sheets of a plan and of a realization. Until they are built, the
// realization sheet names what it is about.

import type { BackendStore } from '../data/backend_store';
import type { Realisasi } from '../data/models';

export function RealisasiDetailSheet({ realization }: { store: BackendStore; realization: Realisasi }) {
  return (
    <div>
      <h2 className="text-headline-small">Realisasi {realization.kode}</h2>
      <p className="text-body-small">{realization.status}</p>
    </div>
  );
}
