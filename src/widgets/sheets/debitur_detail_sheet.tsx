// The debtor sheet: the profile as the backend holds it now and, in the same sheet, the
// debtor's mentoring history, each with its loading text and its error with "Coba lagi".

import { useCallback, useRef, useState, type ReactNode } from 'react';
import type { BackendStore } from '../../data/backend_store';
import { failureText } from '../../data/failure_text';
import { rp } from '../../data/formatting';
import type { ReadStatus } from '../../data/operation';
import type { Debitur } from '../../data/records';
import type { DebtorHistory } from '../../data/section_loaders';
import { AppButton } from '../common/app_button';
import { CodeTag } from '../common/badges';
import { LoadingStatus } from '../common/states';
import { DebiturHistorySheet } from './debitur_history_sheet';
import { PhoneLink } from '../common/phone_link';
import { jumpToTop } from '../lists/scroll_top';
import { useRead } from '../hooks/use_read';
import './debitur_detail_sheet.css';
import { Glyph } from '../common/icon';


/**
 * The profile needs nothing but the distributor lookup, so it asks for no more of the store than
 * that.
 */
type DebiturDetailStore = Pick<BackendStore, 'penyalurOf'>;

/** The distributor's name as the debtor carries it, else the store's distributor of its id. */
function penyalurText(store: DebiturDetailStore, debtor: Debitur): string {
  // `||` rather than `??`, because the name may be an empty string, which must also lead to the
  // lookup.
  return debtor.penyalurNama || store.penyalurOf(debtor.penyalurId).nama;
}

/** The seven rows of the profile; an empty value shows "-". */
function profileRows(store: DebiturDetailStore, debtor: Debitur): Array<[string, string]> {
  // Empty address parts are dropped before joining, so a debtor with only a regency gets no
  // leading comma, and one with neither gets an empty string that becomes "-" below. For example,
  // "Jl. Merdeka 1, Jawa Barat" and "Kota Bandung" give "Jl. Merdeka 1, Jawa Barat, Kota Bandung".
  const rows: Array<[string, string]> = [
    ['Usaha', debtor.namaUsaha],
    ['Mandatari', debtor.mandatari],
    ['Penyalur', penyalurText(store, debtor)],
    ['Modal Usaha', rp(debtor.modal)],
    ['Omset / Bulan', rp(debtor.omset)],
    ['Alamat', [debtor.alamat, debtor.kabKota].filter((part) => part !== '').join(', ')],
    ['HP', debtor.telp],
  ];
  // Replacing here, after all rows are built, keeps the rule in one place.
  return rows.map(([label, value]) => [label, value === '' ? '-' : value]);
}

interface DebiturDetailProps {
  store: DebiturDetailStore;
  debtor: Debitur;
  onShowHistory?: () => void;
}

/**
 * The labels serve as React keys, so they must stay unique. The label "HP" also selects the phone
 * link, which brings its own "-" for an empty number, so renaming it in `profileRows` alone would
 * turn the link into plain text.
 */
function DebiturDetail({ store, debtor, onShowHistory }: DebiturDetailProps) {
  return (
    <div className="debitur-detail">
      <CodeTag code={debtor.kode} />
      <h2 className="debitur-detail__name">{debtor.nama}</h2>
      <hr className="debitur-detail__divider" />
      <dl className="debitur-detail__rows">
        {profileRows(store, debtor).map(([label, value]) => (
          <div key={label} className="debitur-detail__row">
            <dt className="debitur-detail__label">{label}</dt>
            <dd className="debitur-detail__value">{label === 'HP' ? <PhoneLink telp={debtor.telp} fallback="-" /> : value}</dd>
          </div>
        ))}
      </dl>
      {onShowHistory && (
        <div className="debitur-detail__action">
          <AppButton label="Riwayat Pendampingan" icon={Glyph.clock} expand onPressed={onShowHistory} />
        </div>
      )}
    </div>
  );
}

interface ErrorViewProps {
  error: unknown;
  fallback: string;
  children: ReactNode;
}

/**
 * `children` are the buttons, because the two callers offer different ways on: the profile a
 * retry, the history a retry and the way back.
 */
function _ErrorView({ error, fallback, children }: ErrorViewProps) {
  return (
    <div className="debitur-detail__error">
      <p className="debitur-detail__message" role="alert">
        {failureText(error, fallback)}
      </p>
      <div className="debitur-detail__retry">{children}</div>
    </div>
  );
}

/**
 * The two early returns narrow `result`, so `result.value` can be read only once the load is done.
 */
function _ProfileState({ store, result, onRetry, onShowHistory }: {
  store: BackendStore;
  result: ReadStatus<Debitur>;
  onRetry: () => void;
  onShowHistory: () => void;
}) {
  if (result.state === 'pending') return <LoadingStatus message="Memuat profil debitur…" />;
  if (result.state === 'failed') {
    return (
      <_ErrorView error={result.error} fallback="Detail debitur gagal dimuat.">
        <button type="button" className="text-button" onClick={onRetry}>
          Coba lagi
        </button>
      </_ErrorView>
    );
  }
  return <DebiturDetail store={store} debtor={result.value} onShowHistory={onShowHistory} />;
}

/**
 * Keeps the way back on the error too, so a history that cannot be loaded does not cut the user
 * off from the profile.
 */
function _HistoryState({ store, history, onRetry, onBack }: {
  store: BackendStore;
  history: ReadStatus<DebtorHistory>;
  onRetry: () => void;
  onBack: () => void;
}) {
  if (history.state === 'pending') return <LoadingStatus message="Memuat riwayat pendampingan…" />;
  if (history.state === 'failed') {
    return (
      <_ErrorView error={history.error} fallback="Riwayat pendampingan gagal dimuat.">
        <button type="button" className="text-button" onClick={onRetry}>
          Coba lagi
        </button>
        <button type="button" className="text-button" onClick={onBack}>
          Kembali ke profil Debitur
        </button>
      </_ErrorView>
    );
  }
  return <DebiturHistorySheet store={store} history={history.value} onBack={onBack} />;
}

interface BackendDebiturDetailProps {
  store: BackendStore;
  debiturId: string;
}

/**
 * Loads the debtor when first shown; "Riwayat Pendampingan" loads its history in its place,
 * and the way back shows the debtor already loaded. Every switch starts at the top.
 */
export function BackendDebiturDetail({ store, debiturId }: BackendDebiturDetailProps) {
  const root = useRef<HTMLDivElement>(null);
  // `useCallback` hands `useRead` the same function on every render until the store or the debtor
  // changes.
  const profile = useRead(useCallback(() => store.loadDebtor(debiturId), [store, debiturId]));
  const [historyShown, setHistoryShown] = useState(false);
  const readHistory = useCallback(() => store.loadDebtorHistory(debiturId), [store, debiturId]);
  // Without a function there is nothing to read and `status` is undefined, which is what makes the
  // profile appear below.
  const history = useRead(historyShown ? readHistory : undefined);

  // Each showing of the history reads it afresh.
  const _showHistory = (show: boolean) => {
    jumpToTop(root.current);
    setHistoryShown(show);
    // On a retry `historyShown` is already true, so setting it changes nothing and this call is
    // what starts the new read.
    if (show) history.reload();
  };

  // Both reads live in this component, not in the views it swaps. The profile's result therefore
  // survives while the history is shown, and coming back needs no request.
  return (
    <div ref={root} className="debitur-sheet">
      {history.status === undefined ? (
        <_ProfileState store={store} result={profile.status} onRetry={profile.reload} onShowHistory={() => _showHistory(true)} />
      ) : (
        <_HistoryState store={store} history={history.status} onRetry={() => _showHistory(true)} onBack={() => _showHistory(false)} />
      )}
    </div>
  );
}
