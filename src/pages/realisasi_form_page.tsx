// The realization form sheet: a fixed header with the feedback line, a scrolling body
// with the title and, by state, the loading label, the failed load, the sent notice
// or the four cards, and the bottom bar while the draft may still be edited. All of
// it reads the form's controller, which holds the state and runs the operations.

import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { BackendStore } from '../data/backend_store';
import type { Rencana } from '../data/models';
import { useListenable } from '../data/store_scope';
import { useVisibleArea, type VisibleArea } from '../platform/visual_viewport';
import { usePalette } from '../theme/app_theme';
import { AppButton } from '../widgets/common/app_button';
import { SimpleBadge } from '../widgets/common/badges';
import { LoadingStatus } from '../widgets/common/states';
import { runDetached } from '../widgets/run_detached';
import { _ActivityCard, _AttendanceCard, _LocationCard } from './realisasi_form_cards';
import { RealisasiFormController, type RealisasiFormDevices } from './realisasi_form_controller';
import { useRealisasiFormDevices } from './realisasi_form_devices';
import { _DocumentCard } from './realisasi_form_documents';
import { _FormHeader, _OperationFeedback, formTitle } from './realisasi_form_header';
import './realisasi_form_page.css';
import { KeepTogether } from '../widgets/common/keep_together';

/** What the shell gives the form to close its sheet and to guard the back action. */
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

/** Part of the available height that the sheet takes. */
const SHEET_HEIGHT = 0.92;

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

/**
 * The sheet takes 92 % of the visible height and sits on top of the on-screen keyboard,
 * and the focused field is scrolled back into view when the keyboard comes or goes. The
 * overlay draws the panel; the form sizes it, as the panel's only content.
 */
function useSheetPlacement(area: VisibleArea): RefObject<HTMLDivElement | null> {
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const panel = root.current?.closest<HTMLElement>('.overlay-sheet__panel--form');
    if (panel === null || panel === undefined) return;
    const height = `${Math.round(area.height * SHEET_HEIGHT)}px`;
    panel.style.height = height;
    panel.style.maxHeight = height;
    panel.style.transform = area.bottomInset > 0 ? `translateY(-${area.bottomInset}px)` : '';
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && root.current?.contains(focused) && focused.matches('input, textarea')) {
      focused.scrollIntoView({ block: 'nearest' });
    }
  }, [area]);
  return root;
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
  const { draft } = form;
  if (draft === undefined && form.busy) return <LoadingStatus message={form.progress ?? ''} />;
  if (draft === undefined) {
    return (
      <div className="realisasi-form__failed">
        <p className="realisasi-form__failed-text" role="alert">
          {form.error ?? 'Draft tidak tersedia.'}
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
      <_ActivityCard form={form} store={store} />
      <_AttendanceCard form={form} store={store} />
      <_LocationCard form={form} />
      <_DocumentCard form={form} store={store} />
    </>
  );
}

function BottomBar({ form }: { form: RealisasiFormController }) {
  const idle = !form.busy;
  return (
    <div className="realisasi-form__bar">
      <div className="realisasi-form__bar-slot">
        <AppButton label="Simpan draft" style="outline" expand onPressed={idle ? () => runDetached(form.save(false)) : undefined} />
      </div>
      <div className="realisasi-form__bar-slot">
        <AppButton label="Kirim realisasi" style="solid" expand onPressed={idle ? () => runDetached(form.save(true)) : undefined} />
      </div>
    </div>
  );
}

export function RealisasiFormPage({ store, plan, draftId, controls }: RealisasiFormPageProps) {
  const devices = useRealisasiFormDevices();
  const form = useFormController(() => createForm(devices, store, plan, draftId, controls));
  const root = useSheetPlacement(useVisibleArea());
  useBackGuard(form, controls);
  useLeaveWarning(form.dirty);
  const { draft } = form;
  return (
    <div ref={root} className="realisasi-form" data-state={draft === undefined ? (form.busy ? 'loading' : 'failed') : draft.terkirim ? 'sent' : 'editable'}>
      <_FormHeader busy={form.busy} onClose={() => runDetached(form.requestClose())} />
      {draft !== undefined && <_OperationFeedback feedback={form.operationFeedback} />}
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
