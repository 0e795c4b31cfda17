// A phone number that calls with one tap: the text as the backend sent it, the link
// made of its digits only.

import './phone_link.css';

/** "tel:+62812…" of the digits of a number (and a leading plus); none when it has no digit. */
function telHref(telp: string): string | undefined {
  const trimmed = telp.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return undefined;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** The number as a tel: link, or `fallback` for a number without digits. */
export function PhoneLink({ telp, fallback }: { telp: string; fallback: string }) {
  const href = telHref(telp);
  if (href === undefined) return <>{telp.trim() === '' ? fallback : telp}</>;
  return (
    <a className="phone-link" href={href}>
      {telp}
    </a>
  );
}
