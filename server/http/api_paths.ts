// The paths the backend answers itself; every other page path belongs to the app.

export const API_PREFIXES = ['/auth', '/rencana', '/debitur', '/user', '/notifikasi', '/realisasi', '/__test'] as const;

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}
