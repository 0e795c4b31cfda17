// What the user typed into the prerendered login form before the script arrived. Hydration keeps
// the text in the fields but not in the screen's state (no change event reached it), so once the
// app has taken over the page the text is handed over as the input it was.

type Field = HTMLInputElement | HTMLTextAreaElement;

function nativeValueSetter(field: Field): ((value: string) => void) | undefined {
  const prototype = field instanceof HTMLInputElement ? HTMLInputElement.prototype : HTMLTextAreaElement.prototype;
  const setter = Object.getOwnPropertyDescriptor(prototype, 'value')?.set;
  return setter ? (value) => setter.call(field, value) : undefined;
}

/** Sends an input event for every text field under `container` whose text differs from its markup. */
export function replayTypedInput(container: HTMLElement): void {
  // Read first: the screen's update after the first event puts its own (empty) state into the others.
  const typed = [...container.querySelectorAll<Field>('input, textarea')]
    .filter((field) => !(field instanceof HTMLInputElement && ['checkbox', 'radio', 'file'].includes(field.type)))
    .filter((field) => field.value !== field.defaultValue)
    .map((field) => ({ field, text: field.value }));
  for (const { field, text } of typed) {
    const setNative = nativeValueSetter(field);
    if (setNative === undefined) continue;
    // Through the element's own setter React's record of the value becomes the markup's, so
    // that the event below counts as a change; the text itself is put back natively.
    field.value = field.defaultValue;
    setNative(text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
}
