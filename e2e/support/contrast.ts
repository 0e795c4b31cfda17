// Measures, in the browser, the contrast of every text and every icon on the screen against what it
// actually stands on: the colours come from Chromium's computed styles, the background from the
// layers that paint under the text at its place (its own box, its cards, a sheet, a gradient, a
// translucent veil over a photo), blended down to the page. Text needs 4.5:1, large text (24 px, or
// 18.66 px bold) 3:1, an icon 3:1. What the rules exempt is left out: disabled controls, and what is
// hidden, clipped away or fully transparent. A photo or map tile under a text is taken at its worst,
// black and white both.

import type { Page } from '@playwright/test';

interface ContrastFinding {
  kind: 'text' | 'icon';
  what: string;
  foreground: string;
  background: string;
  ratio: number;
  needed: number;
}

export interface ContrastAudit {
  findings: ContrastFinding[];
  /** How many texts and icons were measured. */
  texts: number;
  icons: number;
}

export function auditContrast(page: Page): Promise<ContrastAudit> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const probe = document.createElement('canvas').getContext('2d', { willReadFrequently: true });

    /** Any computed CSS colour as 0–255 channels and an alpha of 0–1. */
    const parse = (value: string): Rgba => {
      const rgb = /^rgba?\(\s*([\d.]+)[ ,]+([\d.]+)[ ,]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/.exec(value.trim());
      if (rgb) {
        const alpha = rgb[4] === undefined ? 1 : rgb[4].endsWith('%') ? Number.parseFloat(rgb[4]) / 100 : Number(rgb[4]);
        return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), alpha];
      }
      if (probe === null) throw new Error('no canvas to read colours with');
      probe.clearRect(0, 0, 1, 1);
      probe.fillStyle = value;
      probe.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
      return [r, g, b, a / 255];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [top[0] * a + below[0] * (1 - a), top[1] * a + below[1] * (1 - a), top[2] * a + below[2] * (1 - a), 1];
    };
    const luminance = ([r, g, b]: Rgba): number => {
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const ratioOf = (a: Rgba, b: Rgba): number => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const hex = ([r, g, b]: Rgba): string => `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('').toUpperCase()}`;

    const opacityOf = (element: Element): number => {
      let opacity = 1;
      for (let node: Element | null = element; node !== null; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      return opacity;
    };
    const black: Rgba = [0, 0, 0, 1];
    const white: Rgba = [255, 255, 255, 1];
    const pictures = new Set(['IMG', 'CANVAS', 'VIDEO', 'PICTURE']);

    /** The colours one element paints behind what it holds: a fill, gradient stops, or a picture at its worst. */
    const paints = (element: Element): Rgba[][] => {
      if (pictures.has(element.tagName)) return [[black, white]];
      const style = getComputedStyle(element);
      const opacity = opacityOf(element);
      const fade = ([r, g, b, a]: Rgba): Rgba => [r, g, b, a * opacity];
      const layers: Rgba[][] = [];
      const fill = parse(style.backgroundColor);
      if (fill[3] > 0) layers.push([fade(fill)]);
      const image = style.backgroundImage;
      if (image !== 'none') {
        if (image.includes('url(')) layers.push([black, white]);
        const stops = image.match(/rgba?\([^)]*\)|#[0-9a-f]{3,8}\b/gi) ?? [];
        if (stops.length > 0) layers.push(stops.map((stop) => fade(parse(stop))));
      }
      return layers;
    };

    /** The layers under a point, from the page up to the element, or the element's ancestors when the point is off screen. */
    const layersUnder = (element: Element, x: number, y: number): Element[] => {
      const inView = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
      const stack = inView ? document.elementsFromPoint(x, y) : [];
      const at = stack.indexOf(element);
      if (at >= 0) return stack.slice(at).reverse();
      const chain: Element[] = [];
      for (let node: Element | null = element; node !== null; node = node.parentElement) chain.unshift(node);
      return chain;
    };

    /** Every colour the background may have at the point: each layer blended over those below it. */
    const backgroundsAt = (element: Element, x: number, y: number): Rgba[] => {
      let below: Rgba[] = [parse(getComputedStyle(document.documentElement).colorScheme.includes('dark') ? '#121212' : '#FFFFFF')];
      for (const layer of layersUnder(element, x, y)) {
        for (const choices of paints(layer)) {
          const next = below.flatMap((base) => choices.map((colour) => over(colour, base)));
          below = next.slice(0, 16);
        }
      }
      return below;
    };

    const exempt = (element: Element): boolean =>
      element.closest(':disabled, [aria-disabled="true"], [inert], [hidden]') !== null;
    /** Whether any part of the box shows: not clipped away by a scrolling or clipping ancestor. */
    const shows = (element: Element, box: DOMRect): boolean => {
      if (box.width < 2 || box.height < 2) return false;
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible' || opacityOf(element) < 0.01) return false;
      let visible = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      for (let node: Element | null = element; node !== null; node = node.parentElement) {
        const overflow = getComputedStyle(node);
        if (overflow.overflowX === 'visible' && overflow.overflowY === 'visible') continue;
        // What a scroll view holds beyond its edges shows once scrolled to: it is measured too,
        // whatever clips the scroll view itself.
        if (node !== element && (['auto', 'scroll'].includes(overflow.overflowY) || ['auto', 'scroll'].includes(overflow.overflowX))) break;
        const clip = node.getBoundingClientRect();
        visible = {
          left: Math.max(visible.left, clip.left),
          top: Math.max(visible.top, clip.top),
          right: Math.min(visible.right, clip.right),
          bottom: Math.min(visible.bottom, clip.bottom),
        };
        if (visible.right - visible.left < 1 || visible.bottom - visible.top < 1) return false;
      }
      return true;
    };
    const describe = (element: Element, text: string): string => {
      const classes = [...element.classList].slice(0, 2).join('.');
      return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''} "${text.trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
    };

    const findings: ContrastFinding[] = [];
    const counts = { text: 0, icon: 0 };
    const measure = (kind: 'text' | 'icon', element: Element, box: DOMRect, colour: string, needed: number, label: string) => {
      counts[kind] += 1;
      const [r, g, b, a] = parse(colour);
      const opacity = opacityOf(element);
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      let worst: { ratio: number; fg: Rgba; bg: Rgba } | undefined;
      for (const background of backgroundsAt(element, x, y)) {
        const foreground = over([r, g, b, a * opacity], background);
        const ratio = ratioOf(foreground, background);
        if (worst === undefined || ratio < worst.ratio) worst = { ratio, fg: foreground, bg: background };
      }
      if (worst !== undefined && worst.ratio < needed) {
        findings.push({ kind, what: describe(element, label), foreground: hex(worst.fg), background: hex(worst.bg), ratio: Math.floor(worst.ratio * 100) / 100, needed });
      }
    };

    // With a sheet or a dialog open, the screen is that overlay: the page lies under its scrim.
    const root = [...document.querySelectorAll('dialog[open]')].at(-1) ?? document.body;
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent ?? '';
      if (element === null || seen.has(element) || text.trim() === '' || exempt(element)) continue;
      if (['SCRIPT', 'STYLE', 'NOSCRIPT', 'OPTION', 'TITLE'].includes(element.tagName)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getClientRects()[0];
      if (box === undefined || !shows(element, box)) continue;
      seen.add(element);
      const style = getComputedStyle(element);
      const size = Number.parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      measure('text', element, box, style.color, large ? 3 : 4.5, text);
    }
    // The value a field or a drop-down shows, and a field's hint while it is empty.
    for (const field of root.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('input, select, textarea')) {
      if (field instanceof HTMLInputElement && ['checkbox', 'radio', 'file', 'hidden', 'range'].includes(field.type)) continue;
      const box = field.getBoundingClientRect();
      if (exempt(field) || !shows(field, box)) continue;
      const size = Number.parseFloat(getComputedStyle(field).fontSize);
      const needed = size >= 24 ? 3 : 4.5;
      const placeholder = 'placeholder' in field ? field.placeholder : '';
      if (field.value === '' && placeholder !== '') measure('text', field, box, getComputedStyle(field, '::placeholder').color, needed, placeholder);
      else if (field.value !== '') measure('text', field, box, getComputedStyle(field).color, needed, field.value);
    }
    for (const icon of root.querySelectorAll('.app-icon')) {
      const box = icon.getBoundingClientRect();
      if (exempt(icon) || !shows(icon, box)) continue;
      const control = icon.closest('button, a, [role="img"], label');
      measure('icon', icon, box, getComputedStyle(icon).color, 3, icon.getAttribute('aria-label') ?? control?.getAttribute('aria-label') ?? control?.textContent ?? '');
    }
    return { findings, texts: counts.text, icons: counts.icon };
  });
}
