// Scriptable stand-ins for the device services. Each answer is queued by the test
// before the call that consumes it; a call without a queued answer fails loudly.

import type { ConfirmDialog, ConfirmRequest } from '../platform/confirm_dialog';
import type { FilePicker, FileTypeGroup, LateFiles, PickedFile } from '../platform/file_picker';
import type { LocationPermission, LocationService, Position } from '../platform/location';
import type { CalendarDate, DatePicker, DateRange, TimeOfDay, TimePicker } from '../platform/pickers';
import type { PageLifecycle } from '../platform/page_lifecycle';
import type { PhotoPicker, PhotoRequest } from '../platform/photo_picker';

export interface Held<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A queue of answers for one kind of call, consumed in order. */
class Replies<T> {
  private readonly queue: Array<() => Promise<T>> = [];
  calls = 0;

  constructor(private readonly name: string) {}

  give(...values: T[]): this {
    for (const value of values) this.queue.push(() => Promise.resolve(value));
    return this;
  }

  fail(error: unknown): this {
    this.queue.push(() => Promise.reject(error));
    return this;
  }

  /** The next call waits until the test settles the returned handle. */
  hold(): Held<T> {
    let held: Held<T> | undefined;
    const promise = new Promise<T>((resolve, reject) => {
      held = { resolve, reject };
    });
    this.queue.push(() => promise);
    return held as Held<T>;
  }

  next(): Promise<T> {
    this.calls++;
    const answer = this.queue.shift();
    if (!answer) return Promise.reject(new Error(`${this.name}: no answer scripted`));
    return answer();
  }
}

/** A picked file whose reads are counted; `size` may differ from the bytes to stand for a large file. */
export class FakeFile implements PickedFile {
  reads = 0;

  constructor(
    readonly name: string,
    private readonly bytes: Uint8Array,
    readonly size: number = bytes.length,
  ) {}

  readBytes(): Promise<Uint8Array> {
    this.reads++;
    return Promise.resolve(this.bytes);
  }
}

/** A file named `name` holding `length` bytes of one value. */
export function fakeFile(name: string, length = 8, fill = 7): FakeFile {
  return new FakeFile(name, new Uint8Array(length).fill(fill));
}

class FakePhotoPicker implements PhotoPicker {
  readonly camera = new Replies<PickedFile | null>('camera');
  readonly gallery = new Replies<PickedFile[] | null>('gallery');
  readonly requests: PhotoRequest[] = [];
  /** Where the last picker would hand a late choice. */
  late: LateFiles | undefined;

  takePhoto(request: PhotoRequest, late?: LateFiles): Promise<PickedFile | null> {
    this.requests.push(request);
    this.late = late;
    return this.camera.next();
  }

  pickPhotos(request: PhotoRequest, late?: LateFiles): Promise<PickedFile[] | null> {
    this.requests.push(request);
    this.late = late;
    return this.gallery.next();
  }
}

class FakeFilePicker implements FilePicker {
  readonly files = new Replies<PickedFile[] | null>('file picker');
  readonly filters: FileTypeGroup[] = [];

  pickFiles(types: FileTypeGroup): Promise<PickedFile[] | null> {
    this.filters.push(types);
    return this.files.next();
  }
}

/** A page that the test hides and shows. */
class FakePage implements PageLifecycle {
  hidden = false;
  private readonly listeners = new Set<() => void>();

  onHidden(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hides the page ("visibilitychange" to hidden). */
  hide(): void {
    this.hidden = true;
    for (const listener of this.listeners) listener();
  }

  show(): void {
    this.hidden = false;
  }
}

class FakeLocation implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a permission request answers; the permission then stays at that value. */
  requestAnswer: LocationPermission = 'whileInUse';
  permissionRequests = 0;
  readonly position = new Replies<Position>('current position');

  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    this.permission = this.requestAnswer;
    return Promise.resolve(this.permission);
  }

  currentPosition(): Promise<Position> {
    return this.position.next();
  }
}

class FakeDatePicker implements DatePicker {
  readonly answers = new Replies<CalendarDate | null>('date picker');
  readonly ranges: DateRange[] = [];

  pickDate(range: DateRange): Promise<CalendarDate | null> {
    this.ranges.push(range);
    return this.answers.next();
  }
}

class FakeTimePicker implements TimePicker {
  readonly answers = new Replies<TimeOfDay | null>('time picker');
  readonly initials: Array<TimeOfDay | null> = [];

  pickTime(initial: TimeOfDay | null): Promise<TimeOfDay | null> {
    this.initials.push(initial);
    return this.answers.next();
  }
}

class FakeConfirmDialog implements ConfirmDialog {
  readonly answers = new Replies<boolean>('confirm dialog');
  readonly requests: ConfirmRequest[] = [];

  confirm(request: ConfirmRequest): Promise<boolean> {
    this.requests.push(request);
    return this.answers.next();
  }
}

/** One fresh fake of every device service. */
export function fakeDevices() {
  return {
    photos: new FakePhotoPicker(),
    files: new FakeFilePicker(),
    location: new FakeLocation(),
    datePicker: new FakeDatePicker(),
    timePicker: new FakeTimePicker(),
    dialog: new FakeConfirmDialog(),
    page: new FakePage(),
  };
}

export type FakeDevices = ReturnType<typeof fakeDevices>;
