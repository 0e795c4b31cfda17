// The name offered in the save dialog for a downloaded attachment.

import { withoutFormatCharacters } from '../../data/format_characters';

const forbidden = /[<>:"|?*\u0000-\u001f\u007f]/g; // eslint-disable-line no-control-regex

/**
 * Makes a safe file name of a document's name: only its last path segment, without
 * characters that file systems refuse or invisible ones that disguise its type, and
 * always with an extension.
 */
export function attachmentFileName(name: string): string {
  const pieces = withoutFormatCharacters(name).split(/[/\\]/);
  const cleaned = pieces[pieces.length - 1].replace(forbidden, '_').trim();
  if (cleaned === '' || cleaned === '.' || cleaned === '..') return 'lampiran.bin';
  if (cleaned.lastIndexOf('.') <= 0 || cleaned.endsWith('.')) return `${cleaned}.bin`;
  return cleaned;
}
