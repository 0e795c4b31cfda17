// The floor the debtor search is measured against: the same records, the same search rule
// (name, code and business joined without a separator, lower-cased, holding the trimmed,
// lower-cased query), the same sort by name in code units, the same page of 12 and the app's
// own style sheets, written with hand-made DOM updates: twelve cards are built once and only
// their changed texts are set on a keystroke. Frozen: it imports nothing from the app, so
// that a change of the app moves only the app's side of the ratio.

interface ReferenceDebtor {
  nama: string;
  kode: string;
  namaUsaha: string;
  mandatari: string;
  kabKota: string;
  telp: string;
}

const PAGE_SIZE = 12;
const KADA = { background: '#EDF1FF', color: '#1D4ED8' };
const OTHER = { background: '#F1F5F9', color: '#475569' };

/** The texts of one card that a keystroke may change. */
interface CardNodes {
  item: HTMLLIElement;
  kode: Text;
  badge: HTMLSpanElement;
  mandatari: Text;
  initials: Text;
  nama: Text;
  usaha: Text;
  kota: Text;
  telp: Text;
}

function grouped(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

function initialsOf(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '')
    .slice(0, 2)
    .map((part) => part[0].toUpperCase())
    .join('');
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent: Node): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  parent.appendChild(node);
  return node;
}

function textIn(parent: Node): Text {
  const node = document.createTextNode('');
  parent.appendChild(node);
  return node;
}

function setText(node: Text, value: string): void {
  if (node.data !== value) node.data = value;
}

/** One card: the tag row, the avatar, the name and business, a drawn divider, the place row. */
function buildCard(list: HTMLUListElement): CardNodes {
  const item = element('li', '', list);
  const card = element('button', 'card-box card-box--tap tap-feedback ref-card', item);
  card.type = 'button';
  const tags = element('span', 'ref-card__tags', card);
  const kode = textIn(element('span', 'code-tag', tags));
  const badge = element('span', 'app-badge', tags);
  const mandatari = textIn(badge);
  const avatar = element('span', 'initials-avatar ref-card__avatar', card);
  avatar.setAttribute('aria-hidden', 'true');
  const initials = textIn(avatar);
  const nama = textIn(element('span', 'ref-card__name', card));
  const usaha = textIn(element('span', 'ref-card__usaha', card));
  const pin = element('span', 'app-icon ref-card__pin', card);
  pin.dataset.glyph = String.fromCodePoint(0xeae8);
  pin.setAttribute('aria-hidden', 'true');
  const kota = textIn(element('span', 'ref-card__kota', card));
  const telp = textIn(element('span', 'ref-card__telp', card));
  return { item, kode, badge, mandatari, initials, nama, usaha, kota, telp };
}

function fillCard(nodes: CardNodes, debtor: ReferenceDebtor): void {
  setText(nodes.kode, debtor.kode);
  setText(nodes.mandatari, debtor.mandatari);
  const colors = debtor.mandatari === 'KADA' ? KADA : OTHER;
  if (nodes.badge.style.background === '' || nodes.badge.dataset.tone !== colors.color) {
    nodes.badge.dataset.tone = colors.color;
    nodes.badge.style.background = colors.background;
    nodes.badge.style.color = colors.color;
  }
  setText(nodes.initials, initialsOf(debtor.nama));
  setText(nodes.nama, debtor.nama);
  setText(nodes.usaha, debtor.namaUsaha);
  setText(nodes.kota, debtor.kabKota);
  setText(nodes.telp, debtor.telp);
}

function mount(records: ReferenceDebtor[]): void {
  const debtors = [...records].sort((a, b) => (a.nama === b.nama ? 0 : a.nama < b.nama ? -1 : 1));
  const texts = debtors.map((debtor) => `${debtor.nama}${debtor.kode}${debtor.namaUsaha}`.toLowerCase());
  const page = element('main', 'shell-content ref-page', document.body);
  const search = element('div', 'search-field', page);
  const icon = element('span', 'app-icon search-field__icon', search);
  icon.dataset.glyph = String.fromCodePoint(0xeb1c);
  icon.setAttribute('aria-hidden', 'true');
  const input = element('input', 'app-input search-field__input', search);
  input.type = 'search';
  input.placeholder = 'Cari nama, kode, atau usaha…';
  input.setAttribute('aria-label', input.placeholder);
  input.autocomplete = 'off';
  input.spellcheck = false;
  const heading = element('h2', 'section-title__text ref-page__title', page);
  const title = textIn(heading);
  const list = element('ul', 'ref-page__list', page);
  const cards = Array.from({ length: PAGE_SIZE }, () => buildCard(list));
  const pager = element('p', 'list-pager__range ref-page__range', page);
  const range = textIn(pager);
  const empty = document.createElement('div');
  empty.className = 'card-box empty-state';
  empty.append('Debitur tidak ditemukan');

  const show = (query: string) => {
    const needle = query.trim().toLowerCase();
    const kept: ReferenceDebtor[] = [];
    for (let i = 0; i < debtors.length; i++) if (needle === '' || texts[i].includes(needle)) kept.push(debtors[i]);
    setText(title, `${grouped(kept.length)} debitur binaan`);
    cards.forEach((nodes, slot) => {
      const debtor = kept[slot];
      nodes.item.hidden = debtor === undefined;
      if (debtor !== undefined) fillCard(nodes, debtor);
    });
    const none = kept.length === 0;
    list.hidden = none;
    pager.hidden = none;
    if (none && empty.parentNode === null) page.insertBefore(empty, pager);
    if (!none) empty.remove();
    setText(range, `Menampilkan 1\u2013${Math.min(PAGE_SIZE, kept.length)} dari ${grouped(kept.length)} debitur`);
  };
  input.addEventListener('input', () => show(input.value));
  show('');
  document.body.dataset.ready = 'true';
}

void fetch('/records.json')
  .then((reply) => reply.json() as Promise<ReferenceDebtor[]>)
  .then(mount);
