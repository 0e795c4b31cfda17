// Documents through the browser's file chooser.

import { chooseFiles, pickedFile } from './file_input';
import type { FilePicker, FileTypeGroup, LateFiles, PickedFile } from './file_picker';

/** Media types of the extensions we filter by; phones' pickers filter by these. */
const mediaTypes: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
  txt: 'text/plain',
};

/** The "accept" filter of a type group: its extensions, then their media types. */
export function acceptFilter(types: FileTypeGroup): string {
  const extensions = types.extensions.map((extension) => `.${extension}`);
  const known = types.extensions.map((extension) => mediaTypes[extension]).filter((type) => type !== undefined);
  return [...extensions, ...new Set(known)].join(',');
}

/** A file input cannot show the group's label; its filter lets the group's kinds through. */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly doc: Document = document) {}

  async pickFiles(types: FileTypeGroup, late?: LateFiles): Promise<PickedFile[] | null> {
    const picked = (files: readonly File[]) => files.map((file) => pickedFile(file.name, file));
    const onLate = late && ((files: File[]) => late(Promise.resolve(picked(files))));
    const files = await chooseFiles({ accept: acceptFilter(types), multiple: true }, this.doc, onLate);
    return files === null ? null : picked(files);
  }
}
