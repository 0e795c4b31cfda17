// What the form offers when the backend and the form no longer agree: the draft changed on
// another device (load the newer version, or save the officer's over it), and uploads that
// failed without a refusal (send the same bytes again, or let them go).

import { apiMessages } from '../../data/api_error';
import { AppButton } from '../../widgets/common/app_button';
import { Glyph, Icon } from '../../widgets/common/icon';
import { KeepTogether } from '../../widgets/common/keep_together';
import { runDetached } from '../../widgets/hooks/run_detached';
import type { RealisasiFormController } from './realisasi_form_controller';
import type { FailedUpload } from './realisasi_form_types';

/** Under the feedback line while a save or send was refused as stale: the message and the two ways on. */
export function ConflictBand({ form }: { form: RealisasiFormController }) {
  if (!form.state.conflict) return null;
  const idle = !form.state.busy;
  return (
    <div className="realisasi-form__conflict" role="alert">
      <p className="realisasi-form__feedback-text realisasi-form__feedback-text--error">
        <KeepTogether text={apiMessages.conflict} />
      </p>
      <div className="realisasi-form__conflict-actions">
        <div className="realisasi-form__bar-slot">
          <AppButton label="Muat versi terbaru" style="outline" expand onPressed={idle ? () => runDetached(form.loadNewerVersion()) : undefined} />
        </div>
        <div className="realisasi-form__bar-slot">
          <AppButton label="Simpan versi saya" style="solid" expand onPressed={idle ? () => runDetached(form.saveOverNewer()) : undefined} />
        </div>
      </div>
    </div>
  );
}

function FailedUploadRow({ upload, form }: { upload: FailedUpload; form: RealisasiFormController }) {
  const { busy } = form.state;
  return (
    <div className="realisasi-form__preview realisasi-form__failed-upload">
      <div className="realisasi-form__preview-thumb realisasi-form__failed-upload-icon">
        <Icon glyph={Glyph.alertCircle} size={22} />
      </div>
      <div className="realisasi-form__preview-text">
        <p className="realisasi-form__preview-name">{upload.name}</p>
        <p className="realisasi-form__preview-status">Belum terunggah. Unggah ulang tidak menggandakan berkas.</p>
      </div>
      <div className="realisasi-form__failed-upload-actions">
        <button type="button" className="text-button" disabled={busy} aria-label={`Unggah ulang ${upload.name}`} onClick={() => runDetached(form.retryUpload(upload))}>
          Unggah ulang
        </button>
        <button type="button" className="text-button" disabled={busy} aria-label={`Buang ${upload.name}`} onClick={() => form.dropUpload(upload)}>
          Buang
        </button>
      </div>
    </div>
  );
}

/** The uploads kept in memory after they failed, each with "Unggah ulang" and "Buang". */
export function FailedUploads({ form }: { form: RealisasiFormController }) {
  return form.state.failedUploads.map((upload) => <FailedUploadRow key={upload.key} upload={upload} form={form} />);
}
