// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { followHiddenLink } from './hidden_link';

describe('followHiddenLink', () => {
  it('clicks a hidden link in the page with the given options and takes it away afterwards', () => {
    // The values are copied while the click is being handled. The link is removed right after it,
    // so reading isConnected later from a kept element would give false.
    const seen: { href: string; download: string; display: string; inPage: boolean }[] = [];
    const capture = (event: Event) => {
      event.preventDefault();
      const link = event.target as HTMLAnchorElement;
      seen.push({ href: link.href, download: link.download, display: link.style.display, inPage: link.isConnected });
    };
    document.addEventListener('click', capture);
    try {
      followHiddenLink(document, 'https://example.org/berkas', { download: 'laporan.pdf' });
    } finally {
      // Runs even when the call throws, so the listener does not stay on the document and cancel
      // clicks made by later tests.
      document.removeEventListener('click', capture);
    }
    expect(seen).toEqual([{ href: 'https://example.org/berkas', download: 'laporan.pdf', display: 'none', inPage: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
