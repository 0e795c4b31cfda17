/*
 * Checks how environment values become settings and how failure rules are matched to requests.
 * Each settings case passes its own small environment object to readSettings, so the real process
 * environment plays no part. The rule cases share one parsed list, which matching only reads.
 */
import { describe, expect, it } from 'vitest';
import { matchFailRule, parseFailRules } from './http/fail_rules.ts';
import { readSettings, SettingsError } from './settings.ts';

describe('settings', () => {
  it('has documented defaults', () => {
    // The explicit working directory makes the relative defaults predictable: "data" becomes
    // /srv/tandana/data.
    const s = readSettings({}, '/srv/tandana');
    expect(s).toMatchObject({
      host: '127.0.0.1', port: 8080, dataDir: '/srv/tandana/data', appDir: '/srv/tandana/dist', reset: false,
      tokenTtlSeconds: 900, debtors: 1250, latencyMs: 0, failRules: [], slowRules: [], testHooks: false, mapTileHost: 'tile.openstreetmap.org',
      loginLimit: 10, loginAccountLimit: 100, loginAddressLimit: 30, loginWindowSeconds: 60,
      demo: { email: 'ao@tandana.id', nik: '3201012501900001', password: 'tandana2025' },
    });
  });

  // Some values fail on range, not form: 50 debtors is under the minimum of 100. The four emoji
  // have a string length of 8 but count as 4 characters, because the password is measured by code
  // points.
  it.each([
    ['PORT', 'delapan'],
    ['TANDANA_TOKEN_TTL', '0'],
    ['TANDANA_DEBTORS', '50'],
    ['TANDANA_DEMO_NIK', '12345'],
    ['TANDANA_DEMO_PASSWORD', 'pendek'],
    ['TANDANA_DEMO_PASSWORD', '😀😀😀😀'],
    ['TANDANA_DEMO_EMAIL', 'tanpa-at'],
    ['TANDANA_RESET', 'mungkin'],
    ['TANDANA_FAIL', '/debitur*:2'],
    ['TANDANA_FAIL', 'debitur:0.5'],
    ['TANDANA_SLOW', '/debitur:lama'],
    ['TANDANA_SLOW', '/debitur:1.5'],
    ['TANDANA_SLOW', '/debitur:400000'],
    ['TANDANA_LOGIN_WINDOW', '0'],
    ['TANDANA_MAP_TILE_HOST', "evil.example; script-src *"],
  ])('refuses %s=%s', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(SettingsError);
  });

  it.each(['0.0.0.0', '::', '192.168.1.20', 'tandana.example'])('refuses the test hooks on the address %s, which others can reach', (host) => {
    expect(() => readSettings({ HOST: host, TANDANA_TEST_HOOKS: '1' })).toThrow(/TANDANA_TEST_HOOKS/);
    // The same host is accepted without the hooks, so the refusal comes from the combination, not
    // the address.
    expect(readSettings({ HOST: host }).host).toBe(host);
  });

  it.each(['127.0.0.1', '127.0.0.2', 'localhost', '::1'])('allows the test hooks on the loopback address %s', (host) => {
    expect(readSettings({ HOST: host, TANDANA_TEST_HOOKS: '1' }).testHooks).toBe(true);
  });
});

describe('failure rules', () => {
  // The stray spaces are part of the test: the expected sources below have none around them.
  const rules = parseFailRules(' /debitur*:0.5 , PATCH /notifikasi/*/status:1 ');

  // The star also spans slashes, a rule without a method accepts GET, a PATCH rule leaves GET
  // alone, and a pattern must match from the start of the path.
  it.each([
    ['GET', '/debitur', '/debitur*:0.5'],
    ['GET', '/debitur/DBT-1/riwayat', '/debitur*:0.5'],
    ['PATCH', '/notifikasi/N-1/status', 'PATCH /notifikasi/*/status:1'],
    ['GET', '/notifikasi/N-1/status', undefined],
    ['GET', '/x/debitur', undefined],
  ])('%s %s matches %s', (method, path, source) => {
    expect(matchFailRule(rules, method, path)?.source).toBe(source);
  });
});
