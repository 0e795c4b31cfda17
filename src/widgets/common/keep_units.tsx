// Text in which a line never breaks between a number and its unit ("2 MB", "07:05 WIB", "12 KB"),
// while the text itself stays as it is: each such pair goes into a span that does not wrap.

import './keep_units.css';

const numberAndUnit = /\d[\d.,:]*\s(?:MB|KB|WIB)\b/g;

/** The text cut into plain pieces and number-and-unit pieces, in order; together they are the text. */
export function unitPieces(text: string): { text: string; unit: boolean }[] {
  const pieces: { text: string; unit: boolean }[] = [];
  let from = 0;
  for (const match of text.matchAll(numberAndUnit)) {
    if (match.index > from) pieces.push({ text: text.slice(from, match.index), unit: false });
    pieces.push({ text: match[0], unit: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), unit: false });
  return pieces;
}

export function KeepUnits({ text }: { text: string }) {
  return (
    <>
      {unitPieces(text).map((piece, index) =>
        piece.unit ? (
          <span key={index} className="keep-units">
            {piece.text}
          </span>
        ) : (
          piece.text
        ),
      )}
    </>
  );
}
