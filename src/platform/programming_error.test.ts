/*
 * Checks which caught values count as mistakes in the code and which as failures of an operation.
 * Two tables feed `isProgrammingError`: the first must answer true, the second false, including
 * values that are no error objects at all, such as a text or undefined. One row uses an error
 * raised by really calling null, caught by a small helper.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../data/api_error';
import { DeviceError } from './device_error';
import { isProgrammingError } from './programming_error';

/** What `run` throws. */
function thrownBy(run: () => void): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Thrown outside the try, so the catch above cannot return it as if `run` had raised it.
  throw new Error('nothing was thrown');
}

describe('isProgrammingError', () => {
  it.each([
    { name: 'TypeError', error: new TypeError('x') },
    { name: 'ReferenceError', error: new ReferenceError('x') },
    { name: 'RangeError', error: new RangeError('x') },
    { name: 'SyntaxError', error: new SyntaxError('x') },
    { name: 'EvalError', error: new EvalError('x') },
    { name: 'URIError', error: new URIError('x') },
    { name: 'the runtime’s own TypeError', error: thrownBy(() => (null as unknown as () => void)()) },
  ])('$name is a mistake in the code', ({ error }) => {
    expect(isProgrammingError(error)).toBe(true);
  });

  it.each([
    { name: 'an ApiError', error: new ApiError('Respons server tidak valid.') },
    { name: 'a DeviceError', error: new DeviceError('refused') },
    { name: 'a plain Error', error: new Error('x') },
    { name: 'a DOMException', error: new DOMException('aborted', 'AbortError') },
    { name: 'a thrown text', error: 'x' },
    { name: 'undefined', error: undefined },
  ])('$name is not', ({ error }) => {
    expect(isProgrammingError(error)).toBe(false);
  });
});
