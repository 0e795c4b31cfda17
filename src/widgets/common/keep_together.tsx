// Text in which a line never breaks inside a code ("RK-2026-0041") or between a number and its unit
// ("2 MB", "07:05 WIB", "12 KB"), while the text itself stays as it is: each such piece goes into a
// span that does not wrap.

import './keep_together.css';

const unbroken = /\b[A-Z]{2,4}(?:-\d+)+\b|\d[\d.,:]*\s(?:MB|KB|WIB)\b/g;

/** The text cut into plain pieces and pieces kept on one line, in order; together they are the text. */
export function unbrokenPieces(text: string): { text: string; whole: boolean }[] {
  const pieces: { text: string; whole: boolean }[] = [];
  let from = 0;
  for (const match of text.matchAll(unbroken)) {
    if (match.index > from) pieces.push({ text: text.slice(from, match.index), whole: false });
    pieces.push({ text: match[0], whole: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), whole: false });
  return pieces;
}

export function KeepTogether({ text }: { text: string }) {
  return (
    <>
      {unbrokenPieces(text).map((piece, index) =>
        piece.whole ? (
          <span key={index} className="keep-together">
            {piece.text}
          </span>
        ) : (
          piece.text
        ),
      )}
    </>
  );
}
