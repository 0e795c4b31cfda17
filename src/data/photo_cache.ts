// The realization photos of a session, shared by every view: at most 16 reads,
// pending or finished, the least recently requested evicted first.

const PHOTO_CACHE_SIZE = 16;

export class PhotoCache {
  /** Insertion order is recency order: the first entry is the least recently requested. */
  private readonly _entries = new Map<string, Promise<Uint8Array>>();
  private _closed = false;

  constructor(
    private readonly _readPhoto: (id: string) => Promise<Uint8Array>,
    private readonly _capacity = PHOTO_CACHE_SIZE,
  ) {}

  /** The ids held, least recently requested first. */
  get ids(): string[] {
    return [...this._entries.keys()];
  }

  /** The cached read of a photo, moved to the most recent place, or a new read. */
  read(id: string): Promise<Uint8Array> {
    const cached = this._entries.get(id);
    if (cached) {
      this._put(id, cached);
      return cached;
    }
    const read = this._readPhoto(id);
    this._put(id, read);
    // A failed read is forgotten so the next request tries again.
    read.catch(() => {
      if (this._entries.get(id) === read) this._entries.delete(id);
    });
    return read;
  }

  /** Holds bytes already at hand as a finished read. */
  remember(id: string, bytes: Uint8Array): void {
    this._put(id, Promise.resolve(bytes));
  }

  forget(id: string): void {
    this._entries.delete(id);
  }

  /** Empties the cache for good; reads still run but are no longer kept. */
  close(): void {
    this._closed = true;
    this._entries.clear();
  }

  /** Evicting an entry does not cancel its read: whoever holds it still gets the bytes. */
  private _put(id: string, read: Promise<Uint8Array>): void {
    if (this._closed) return;
    this._entries.delete(id);
    this._entries.set(id, read);
    if (this._entries.size > this._capacity) this._entries.delete(this._entries.keys().next().value as string);
  }
}
