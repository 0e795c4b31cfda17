// The realization form sheet: a fixed header with the feedback line, a scrolling body
// with the title and, by state, the loading label, the failed load, the sent notice
// or the four cards, and the bottom bar while the draft may still be edited. All of
// it reads the form's controller, which holds the state and runs the operations.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { BackendStore } from '../../data/backend_store';
import type { Rencana } from '../../data/records';
import { useListenable } from '../../data/store_scope';
import { usePalette } from '../../theme/app_theme';
import { AppButton } from '../../widgets/common/app_button';
import { SimpleBadge } from '../../widgets/common/badges';
import { LoadingStatus } from '../../widgets/common/states';
import { runDetached } from '../../widgets/hooks/run_detached';
import { ActivityCard, AttendanceCard, LocationCard } from './realisasi_form_cards';
import { RealisasiFormController } from './realisasi_form_controller';
import type { RealisasiFormDevices } from './realisasi_form_types';
import { useRealisasiFormDevices } from './realisasi_form_devices';
import { DocumentCard } from './realisasi_form_documents';
import { FormHeader, FeedbackLine, formTitle } from './realisasi_form_header';
import './realisasi_form_page.css';
import { KeepTogether } from '../../widgets/common/keep_together';
import { ConflictBand } from './realisasi_form_recovery';
import { useRevealRefusal } from './realisasi_form_reveal';

/** What the form sheet (openRealisasiForm) gives the form to close it and to guard the back action. */
export interface FormSheetControls {
  /** Closes the sheet; true after a submission that took. */
  close(submitted?: boolean): void;
  /** What Back and Escape do while the form is open; null lets them close it. */
  setBackHandler(handler: (() => void) | null): void;
}

export interface RealisasiFormPageProps {
  store: BackendStore;
  plan: Rencana;
  draftId: string | null;
  controls: FormSheetControls;
}

/**
 * One controller per shown form, loading from the first layout. A controller that was
 * disposed while the form stays (React's development double mount) is replaced.
 */
function useFormController(create: () => RealisasiFormController): RealisasiFormController {
  const [form, setForm] = useState(create);
  const factory = useRef(create);
  useLayoutEffect(() => {
    if (!form.mounted) {
      setForm(factory.current());
      return;
    }
    runDetached(form.load());
    return () => form.dispose();
  }, [form]);
  useListenable(form);
  return form;
}

/** Back and Escape go through the form's closing guard while it is shown. */
function useBackGuard(form: RealisasiFormController, controls: FormSheetControls): void {
  useEffect(() => {
    controls.setBackHandler(() => runDetached(form.systemBack()));
    return () => controls.setBackHandler(null);
  }, [form, controls]);
}

/** While there are unsaved edits, reloading or closing the tab asks first. */
function useLeaveWarning(dirty: boolean): void {
  useEffect(() => {
    if (!dirty) return;
    const warn = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', warn);
    return () => window.removeEventListener('beforeunload', warn);
  }, [dirty]);
}

function createForm(devices: RealisasiFormDevices, store: BackendStore, plan: Rencana, draftId: string | null, controls: FormSheetControls) {
  return new RealisasiFormController({
    store,
    rencana: plan,
    draftId: draftId ?? undefined,
    devices,
    close: (result) => controls.close(result === true),
  });
}

function FormBody({ form, store }: { form: RealisasiFormController; store: BackendStore }) {
  const palette = usePalette();
  const { draft } = form.state;
  const reveal = useRevealRefusal(form.state.refusal);
  if (draft === undefined && form.state.busy) return <LoadingStatus message={form.state.progress ?? ''} />;
  if (draft === undefined) {
    return (
      <div className="realisasi-form__failed">
        <p className="realisasi-form__failed-text" role="alert">
          {form.state.error ?? 'Draft tidak tersedia.'}
        </p>
        <button type="button" className="text-button" onClick={() => runDetached(form.load())}>
          Coba lagi
        </button>
      </div>
    );
  }
  if (draft.terkirim) return <p className="realisasi-form__text">Realisasi ini sudah terkirim.</p>;
  return (
    <>
      <div className="realisasi-form__intro">
        <SimpleBadge label="Draft saya" background={palette.warningSoft} foreground={palette.warning} />
        <p className="realisasi-form__text">Lengkapi kegiatan, kehadiran, lokasi, dan bukti pendampingan.</p>
      </div>
      <ActivityCard form={form} store={store} reveal={reveal} />
      <AttendanceCard form={form} store={store} reveal={reveal} />
      <LocationCard form={form} reveal={reveal} />
      <DocumentCard form={form} store={store} reveal={reveal} />
    </>
  );
}

function BottomBar({ form }: { form: RealisasiFormController }) {
  const idle = !form.state.busy;
  return (
    <div className="realisasi-form__bar">
      <div className="realisasi-form__bar-slot">
        <AppButton label="Simpan draft" style="outline" expand onPressed={idle ? () => runDetached(form.save()) : undefined} />
      </div>
      <div className="realisasi-form__bar-slot">
        <AppButton label="Kirim realisasi" style="solid" expand onPressed={idle ? () => runDetached(form.submit()) : undefined} />
      </div>
    </div>
  );
}

export function RealisasiFormPage({ store, plan, draftId, controls }: RealisasiFormPageProps) {
  const devices = useRealisasiFormDevices();
  const form = useFormController(() => createForm(devices, store, plan, draftId, controls));
  useBackGuard(form, controls);
  useLeaveWarning(form.state.dirty);
  const { draft } = form.state;
  return (
    <div className="realisasi-form" data-state={draft === undefined ? (form.state.busy ? 'loading' : 'failed') : draft.terkirim ? 'sent' : 'editable'}>
      <FormHeader busy={form.state.busy} onClose={() => runDetached(form.requestClose())} />
      {draft !== undefined && <FeedbackLine feedback={form.state.feedback} />}
      {draft !== undefined && !draft.terkirim && <ConflictBand form={form} />}
      <div className="realisasi-form__body">
        <h2 className="realisasi-form__title">
          <KeepTogether text={formTitle(draft?.kode)} />
        </h2>
        <p className="realisasi-form__subtitle">{plan.title}</p>
        <FormBody form={form} store={store} />
      </div>
      {draft !== undefined && !draft.terkirim && <BottomBar form={form} />}
    </div>
  );
}
