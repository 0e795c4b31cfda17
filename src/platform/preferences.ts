// The device's asynchronous key-value store for the few values the app keeps
// between runs (only the colour scheme at present).

export interface Preferences {
  /** The text stored under `key`, or null when there is none or the store cannot be read. */
  getString(key: string): Promise<string | null>;
  /** Stores `value` under `key`. A store that refuses the write (full, disabled) is ignored. */
  setString(key: string, value: string): Promise<void>;
}

/** Reads the browser's storage lazily, so a page whose storage is blocked still starts. */
function openStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Opening localStorage throws when the browser blocks site data.
    return null;
  }
}

class StoragePreferences implements Preferences {
  private readonly _storage: () => Storage | null;

  constructor(storage: () => Storage | null) {
    this._storage = storage;
  }

  async getString(key: string): Promise<string | null> {
    try {
      return this._storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  async setString(key: string, value: string): Promise<void> {
    try {
      this._storage()?.setItem(key, value);
    } catch {
      // Quota exceeded or storage disabled: the choice holds for this run only.
    }
  }
}

/** Preferences kept in the browser's localStorage (or in the given storage). */
export function createBrowserPreferences(storage?: Storage): Preferences {
  return new StoragePreferences(storage === undefined ? openStorage : () => storage);
}
