// A link that the user never sees, followed at once: how a page opens a new tab or
// starts a download without a visible element of its own.

export type HiddenLinkOptions = Partial<Pick<HTMLAnchorElement, 'target' | 'rel' | 'download'>>;

/** Appends a hidden link to `href`, clicks it and removes it again, also when the click throws. */
export function followHiddenLink(doc: Document, href: string, options: HiddenLinkOptions): void {
  const link = doc.createElement('a');
  link.href = href;
  Object.assign(link, options);
  link.style.display = 'none';
  doc.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
