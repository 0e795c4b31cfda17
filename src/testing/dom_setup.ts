import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// The jsdom environment swaps in jsdom's own Uint8Array and ArrayBuffer, while
// Node's TextEncoder, Buffer and fetch go on making Node's: `bytes instanceof
// Uint8Array` would then fail for every encoded request body. Tests against the
// real HTTP client need the one pair that Node's APIs use.
globalThis.Uint8Array = Object.getPrototypeOf(Buffer.prototype).constructor as Uint8ArrayConstructor;
globalThis.ArrayBuffer = Buffer.alloc(0).buffer.constructor as ArrayBufferConstructor;

afterEach(() => cleanup());
