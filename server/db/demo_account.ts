// The demo Account Officer's sign-in: its shape and its values while TANDANA_DEMO_EMAIL, _NIK and
// _PASSWORD are unset. The settings and the seeded accounts both build on it.

export interface DemoAccount {
  email: string;
  nik: string;
  password: string;
}

export const DEFAULT_DEMO: DemoAccount = { email: 'ao@tandana.id', nik: '3201012501900001', password: 'tandana2025' };
