// What every route needs: the database, the token store, the settings and the clock.
import { jakartaDate, type Clock } from './time_and_chance/clock.ts';
import type { Db } from './db/open.ts';
import type { TokenStore } from './auth/tokens.ts';
import type { Settings } from './settings.ts';

export interface AppContext {
  db: Db;
  tokens: TokenStore;
  settings: Settings;
  clock: Clock;
}

export function todayOf(ctx: AppContext): string {
  return jakartaDate(ctx.clock());
}
