// Invisible format characters (Unicode category Cf): direction overrides, marks and isolates
// (U+200E, U+200F, U+202A–U+202E, U+2066–U+2069), zero-width characters and the like. In a file name
// they only disguise it: "a\u202egpj.exe" reads as "aexe.jpg".

const formatCharacters = /\p{Cf}/gu;

/** The text without its invisible format characters. */
export function withoutFormatCharacters(text: string): string {
  return text.replace(formatCharacters, '');
}
