// What the screen tests of the detail sheets and the plan pages share: the screen kit's
// store, overlays and media services, plans and realizations loaded from scripted
// replies, and a button that opens any view in the standard sheet.

import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { JsonValue } from '../data/json';
import type { Realisasi, Rencana } from '../data/records';
import { showAppSheet, useViewContext } from '../widgets/overlay/view_context';
import { plansData } from './fixtures';
import { startScreenKit, type ScreenKit } from './screen_kit';
import { json } from './scripted_server';

export interface DetailKit extends ScreenKit {
  /** Answers the plans section with these rows and loads it. */
  loadPlans(rencana: JsonValue[], realisasi: JsonValue[]): Promise<void>;
  /** Answers the home section with this data and loads it. */
  loadHome(data: JsonValue): Promise<void>;
  plan(id: string): Rencana;
  realization(id: string): Realisasi;
  /** Shows `node` in the standard sheet, as the pages and the shell open it. */
  openSheet(node: ReactNode, label?: string): void;
}

function SheetOpener({ node, label }: { node: ReactNode; label: string }) {
  const context = useViewContext();
  return (
    <button type="button" onClick={() => void showAppSheet(context, node, label)}>
      Buka lembar
    </button>
  );
}

export async function startDetailKit(): Promise<DetailKit> {
  const kit = await startScreenKit();
  const loadPlans = async (rencana: JsonValue[], realisasi: JsonValue[]) => {
    kit.replies.plans = () => json({ data: plansData(rencana, realisasi) });
    await kit.store.reload('plans');
  };
  const loadHome = async (data: JsonValue) => {
    kit.replies.home = () => json({ data });
    await kit.store.reload('home');
  };
  return Object.assign(kit, {
    loadPlans,
    loadHome,
    plan: (id: string) => {
      const plan = kit.store.rencanaOf(id);
      if (plan === undefined) throw new Error(`no plan ${id}`);
      return plan;
    },
    realization: (id: string) => {
      const realization = kit.store.realisasiOf(id);
      if (realization === undefined) throw new Error(`no realization ${id}`);
      return realization;
    },
    openSheet: (node: ReactNode, label = 'Lembar') => {
      kit.show(<SheetOpener node={node} label={label} />);
      fireEvent.click(screen.getByRole('button', { name: 'Buka lembar' }));
    },
  });
}
