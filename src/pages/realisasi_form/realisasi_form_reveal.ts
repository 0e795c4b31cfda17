// Where a refused "Kirim" takes the officer: the card of the field its message names is
// scrolled into the form's scroll area (below the sheet's top strip, above the bottom bar)
// and the focus moves to the card's heading or button, never into a text field, so that no
// on-screen keyboard opens by itself. The message stays in the feedback line.

import { useEffect, useMemo } from 'react';
import type { FormRefusal, RefusedField } from './realisasi_form_types';

/** Space kept between a revealed card and the edges of the scroll area. */
const REVEAL_MARGIN = 12;

/** The element each refused field moves the focus to, as the cards register them. */
export class RevealTargets {
  private readonly _elements = new Map<RefusedField, HTMLElement>();
  private readonly _refs = new Map<RefusedField, (element: HTMLElement | null) => void>();

  /** The ref of `field`'s focus target: its card's heading or the button that fills it. One function per field. */
  ref(field: RefusedField): (element: HTMLElement | null) => void {
    let ref = this._refs.get(field);
    if (ref === undefined) {
      ref = (element) => {
        if (element === null) this._elements.delete(field);
        else this._elements.set(field, element);
      };
      this._refs.set(field, ref);
    }
    return ref;
  }

  element(field: RefusedField): HTMLElement | undefined {
    return this._elements.get(field);
  }
}

interface Span {
  readonly top: number;
  readonly bottom: number;
}

/**
 * How far the scroll area must scroll so that `card` stands wholly inside `area`, a margin
 * from its edges (less where the card fits only so): the least movement that does it, and the
 * card's top when it is taller than the area. Zero when it is already inside.
 */
export function revealDistance(area: Span, card: Span, margin = REVEAL_MARGIN): number {
  const height = card.bottom - card.top;
  const space = Math.min(margin, Math.max(0, (area.bottom - area.top - height) / 2));
  const top = area.top + space;
  const bottom = area.bottom - space;
  if (card.top >= top && card.bottom <= bottom) return 0;
  if (height <= bottom - top && card.bottom > bottom) return card.bottom - bottom;
  return card.top - top;
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Scrolls `target`'s card into the form's scroll area and focuses `target` without a second scroll. */
function revealTarget(target: HTMLElement): void {
  const card = target.closest<HTMLElement>('.realisasi-form__card') ?? target;
  const area = card.closest<HTMLElement>('.realisasi-form__body');
  // An area that is not laid out (no height) has nothing to scroll.
  if (area !== null && area.clientHeight > 0) {
    // Only the form's own scroll area moves: the sheet and the page behind it stay put.
    const distance = revealDistance(area.getBoundingClientRect(), card.getBoundingClientRect());
    if (distance !== 0) area.scrollTo({ top: area.scrollTop + distance, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
  }
  target.focus({ preventScroll: true });
}

/** On every refused "Kirim" that names a field, shows that field's card and focuses its target. */
export function useRevealRefusal(refusal: FormRefusal | undefined): RevealTargets {
  const targets = useMemo(() => new RevealTargets(), []);
  useEffect(() => {
    const field = refusal?.field;
    if (field === undefined) return;
    const target = targets.element(field);
    if (target !== undefined) revealTarget(target);
  }, [refusal, targets]);
  return targets;
}
