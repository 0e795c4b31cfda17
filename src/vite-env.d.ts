/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, so code that reads one of these must handle undefined.
   */
  readonly VITE_BACKEND_URL?: string;
  readonly VITE_MAP_TILE_HOST?: string;
  readonly VITE_WEB_MAP_HOST?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
