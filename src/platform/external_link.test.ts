// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserExternalLinks } from './external_link';

describe('BrowserExternalLinks', () => {
  const followed: HTMLAnchorElement[] = [];
  // The listener sits on the document, so it sees the click only while the link is attached to the
  // page. Cancelling the default action keeps jsdom from trying to navigate.
  const capture = (event: Event) => {
    event.preventDefault();
    followed.push(event.target as HTMLAnchorElement);
  };
  document.addEventListener('click', capture);
  // Empties the array in place, because the listener keeps pushing to this same one.
  afterEach(() => void followed.splice(0));

  it('follows the address in a new context without an opener or referrer, leaving nothing behind', async () => {
    const url = 'https://www.openstreetmap.org/?mlat=-6.20000&mlon=106.81667#map=17/-6.20000/106.81667';
    await expect(new BrowserExternalLinks().open(url)).resolves.toBe(true);
    expect(followed).toHaveLength(1);
    expect(followed[0].href).toBe(url);
    expect(followed[0].target).toBe('_blank');
    expect(followed[0].rel.split(' ').sort()).toEqual(['noopener', 'noreferrer']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  // The first two parse as URLs and fail the protocol check; the third makes the URL constructor
  // throw. Both ways answer false before a link exists.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url'])('refuses %s', async (url) => {
    await expect(new BrowserExternalLinks().open(url)).resolves.toBe(false);
    expect(followed).toHaveLength(0);
  });
});
