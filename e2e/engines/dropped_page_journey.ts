// A page hidden behind another tab and then closed, as a phone discards a page it has hidden:
// what the officer typed must already be on the server. Firefox has no freeze step, so the
// page is simply closed once it is hidden, and the server is asked what it holds.

import { expect } from '@playwright/test';
import { DEMO_ACCOUNT, ownVisit, recordablePlans } from '../support/demo_backend';
import { waitFor, type TabbedDriver } from './engine_driver';
import type { Target } from './target';

const button = (name: string, within?: string, withinText?: string): Target => ({ css: 'button, [role="button"]', name, within, withinText });
const formSheet = 'dialog[open][aria-label="Realisasi pribadi"]';

interface Visit {
  rencanaid: string;
  milik_saya: boolean;
  hasil: string;
  namalokasi: string;
}

async function signIn(driver: TabbedDriver, url: string): Promise<void> {
  await driver.open(url);
  await waitFor(driver, 'the login', (kit) => kit.has({ css: '#login-identifier' }), []);
  await driver.type({ css: '#login-identifier' }, DEMO_ACCOUNT.email);
  await driver.type({ css: '#login-password' }, DEMO_ACCOUNT.password);
  await driver.click(button('Masuk'));
  await waitFor(driver, 'the home page', (kit) => kit.has({ css: 'h1', name: 'Ringkasan Pendampingan' }), [], 20_000);
}

/** The officer's own visit of the plan as the server holds it, once `ready` accepts it. */
async function serverVisit(url: string, planId: string, ready: (visit: Visit) => boolean): Promise<Visit | undefined> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const visit = await ownVisit<Visit>(url, planId);
    if ((visit !== undefined && ready(visit)) || Date.now() > deadline) return visit;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

export async function droppedPageJourney(driver: TabbedDriver, url: string): Promise<void> {
  const [plan] = await recordablePlans(url, false);
  if (plan === undefined) throw new Error('the demo world has no running plan to record');
  await signIn(driver, url);
  await driver.click(button('Realisasi', 'nav[aria-label="Navigasi utama"]'));
  await driver.click(button('Mulai realisasi baru', '.rls-card', plan.kode));
  await waitFor(driver, 'the editable form', (kit, css) => kit.has({ css }), [`${formSheet} .realisasi-form[data-state="editable"]`], 20_000);
  const result = 'Kas harian tercatat; pembukuan persediaan dimulai.';
  await driver.type({ css: `${formSheet} textarea` }, result);
  await driver.type({ css: `${formSheet} input`, name: 'Nama lokasi' }, 'Pasar Kosambi');

  await driver.hideBehindNewTab();
  await driver.closePage();

  const visit = await serverVisit(url, plan.id, (each) => each.hasil === result);
  expect(visit, `${driver.engine}: the draft the hidden page saved`).toMatchObject({ hasil: result, namalokasi: 'Pasar Kosambi' });
}
