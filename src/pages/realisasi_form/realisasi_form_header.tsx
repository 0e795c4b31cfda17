// The fixed top of the realization form: the handle bar with the guarded close button,
// and the feedback line of the running operation, the last failure or the last notice.

import type { OperationFeedback } from '../../data/operation';
import { LoadingStatus } from '../../widgets/common/states';
import { Glyph, Icon } from '../../widgets/common/icon';
import { KeepTogether } from '../../widgets/common/keep_together';

const closeLabel = 'Tutup form realisasi';

export function FormHeader({ busy, onClose }: { busy: boolean; onClose: () => void }) {
  return (
    <div className="realisasi-form__header">
      <div className="realisasi-form__handle" aria-hidden="true" />
      <button
        type="button"
        className="icon-button realisasi-form__close"
        aria-label={closeLabel}
        title={closeLabel}
        disabled={busy}
        onClick={onClose}
      >
        <Icon glyph={Glyph.close} size={20} />
      </button>
    </div>
  );
}

/**
 * The feedback line. It stays in place (empty) while there is nothing to say, so that
 * screen readers hear each new text of the live region; its tint changes over 200 ms.
 */
export function FeedbackLine({ feedback }: { feedback: OperationFeedback | undefined }) {
  const tone = feedback === undefined ? 'empty' : feedback.kind === 'error' ? 'error' : 'info';
  return (
    <div className={`realisasi-form__feedback realisasi-form__feedback--${tone}`} aria-live="polite" data-feedback={feedback?.kind}>
      {feedback?.kind === 'progress' && <LoadingStatus message={feedback.text} />}
      {feedback?.kind === 'error' && <p className="realisasi-form__feedback-text realisasi-form__feedback-text--error">
          <KeepTogether text={feedback.text} />
        </p>}
      {feedback?.kind === 'notice' && <p className="realisasi-form__feedback-text realisasi-form__feedback-text--notice">
          <KeepTogether text={feedback.text} />
        </p>}
    </div>
  );
}

/** "Realisasi pribadi", with the draft's code once a draft is held. */
export function formTitle(kode: string | undefined): string {
  return kode === undefined || kode === '' ? 'Realisasi pribadi' : `Realisasi pribadi · ${kode}`;
}
