// Rules every stylesheet of the app keeps: colours come from the theme's custom properties, never
// from a hex code written into a page's or a widget's rules; and a hover look applies only where
// the pointer hovers, so that a tap on a phone leaves no tint behind.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import postcss, { type Node, type Rule } from 'postcss';
import { describe, expect, it } from 'vitest';

const srcDir = join(import.meta.dirname, '..');

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

const sheets = stylesheets(srcDir).map((path) => ({ name: relative(srcDir, path), root: postcss.parse(readFileSync(path, 'utf8')) }));

/** Whether a rule sits inside `@media (hover: hover)`. */
function underHoverMedia(rule: Rule): boolean {
  for (let parent: Node | undefined = rule.parent; parent !== undefined; parent = parent.parent) {
    if (parent.type === 'atrule' && 'name' in parent && parent.name === 'media' && 'params' in parent && /\(\s*hover\s*:\s*hover\s*\)/.test(String(parent.params))) return true;
  }
  return false;
}

describe('the stylesheets', () => {
  it('are all read', () => {
    expect(sheets.map((sheet) => sheet.name)).toEqual(expect.arrayContaining(['theme/app_theme.css', 'shell/app_shell.css', 'pages/rencana/rencana_page.css']));
  });

  it('take colours from the theme: no hex code outside it', () => {
    const found = sheets
      .filter((sheet) => !sheet.name.startsWith('theme/'))
      .flatMap((sheet) => {
        const hexes: string[] = [];
        sheet.root.walkDecls((decl) => {
          if (/#[0-9a-f]{3,8}\b/i.test(decl.value)) hexes.push(`${sheet.name}: ${decl.parent && 'selector' in decl.parent ? String(decl.parent.selector) : ''} { ${decl.prop}: ${decl.value} }`);
        });
        return hexes;
      });
    expect(found).toEqual([]);
  });

  it('give a hover look only under a pointer that hovers', () => {
    const found = sheets.flatMap((sheet) => {
      const rules: string[] = [];
      sheet.root.walkRules((rule) => {
        if (rule.selector.includes(':hover') && !underHoverMedia(rule)) rules.push(`${sheet.name}: ${rule.selector}`);
      });
      return rules;
    });
    expect(found).toEqual([]);
  });
});
