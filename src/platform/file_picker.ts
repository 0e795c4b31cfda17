// Choosing files from the device's storage.

/** A file chosen on the device. Nothing is read until `readBytes` is called. */
export interface PickedFile {
  /**
   * The name the device reports for the file. Some platforms give a path; its segments are
   * separated by "/", and the last segment is the file name proper.
   */
  readonly name: string;
  /** Size in bytes as the device reports it, known without reading the content. */
  readonly size: number;
  /**
   * Reads the whole content. Rejects with a DeviceError when the platform refuses or does
   * not answer in time (for example when the file vanished after it was chosen).
   */
  readBytes(): Promise<Uint8Array>;
}

/**
 * Takes a choice that arrived after the picker had already answered "nothing chosen" (a
 * camera app that hands its photo over only after the page is back). The files come as a
 * pending value, since preparing them may still fail as the picker's answer would.
 */
export type LateFiles = (files: Promise<PickedFile[]>) => void;

/** One entry of a picker's type filter: a label and the kinds of files it lets through. */
export interface FileTypeGroup {
  readonly label: string;
  /** File-name extensions without the dot, lower case. */
  readonly extensions: readonly string[];
  /** The same kinds as uniform type identifiers, for platforms that filter by those. */
  readonly uniformTypeIdentifiers: readonly string[];
}

/** The attachments an officer may add to a realization. */
export const ATTACHMENT_TYPES: FileTypeGroup = {
  label: 'Berkas',
  extensions: ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'csv', 'txt'],
  uniformTypeIdentifiers: [
    'com.adobe.pdf',
    'com.microsoft.word.doc',
    'org.openxmlformats.wordprocessingml.document',
    'com.microsoft.excel.xls',
    'org.openxmlformats.spreadsheetml.sheet',
    'public.comma-separated-values-text',
    'public.plain-text',
  ],
};

export interface FilePicker {
  /**
   * Opens the device's document picker filtered to `types`, allowing several files.
   * Resolves with the chosen files in the order the user chose them, or null when the
   * user cancelled (an empty list means the same). Rejects with a DeviceError when the
   * picker cannot be opened or does not answer. A choice made after it answered null goes
   * to `late`, while no other picker has opened since.
   */
  pickFiles(types: FileTypeGroup, late?: LateFiles): Promise<PickedFile[] | null>;
}
