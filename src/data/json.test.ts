/*
 * Pins where the JSON readers are lenient and where they refuse. Member readers turn odd input
 * into a text or undefined, while the envelope checks throw an ApiError whose message tells a bad
 * list from a bad element.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './api_error';
import { jsonNumber, jsonText, object, optionalRows, rows, titleOf, type JsonValue } from './json';

describe('jsonText and jsonNumber', () => {
  // Whole numbers go through BigInt, so 1e21 gives its digits and not "1e+21", and -0 loses its
  // sign.
  it.each<{ value: JsonValue | undefined; text: string }>([
    { value: undefined, text: '' },
    { value: null, text: '' },
    { value: ' a ', text: ' a ' },
    { value: 12, text: '12' },
    { value: -0, text: '0' },
    { value: 1e21, text: '1000000000000000000000' },
    { value: 7.25, text: '7.25' },
    { value: true, text: 'true' },
    { value: false, text: 'false' },
  ])('jsonText($value) is $text', ({ value, text }) => {
    expect(jsonText(value)).toBe(text);
  });

  // An exponent is refused in a text but not in a JSON number: "1e3" gives undefined, 1e3 gives
  // 1000. Truncating "-0.5" yields -0, which toBe tells apart from 0, so this row needs the + 0 in
  // truncate.
  it.each<{ value: JsonValue | undefined; number: number | undefined }>([
    { value: 7.9, number: 7 },
    { value: -7.9, number: -7 },
    { value: ' 12 ', number: 12 },
    { value: '+3.5', number: 3 },
    { value: '-0.5', number: 0 },
    { value: '1e3', number: undefined },
    { value: '-2.5E1', number: undefined },
    { value: '7e', number: undefined },
    { value: '12.', number: 12 },
    { value: '.75', number: 0 },
    { value: 1e3, number: 1000 },
    { value: 'dua', number: undefined },
    { value: '', number: undefined },
    { value: 'Infinity', number: undefined },
    { value: '0x10', number: undefined },
    { value: true, number: undefined },
    { value: null, number: undefined },
  ])('jsonNumber($value) is $number', ({ value, number }) => {
    expect(jsonNumber(value)).toBe(number);
  });

  // A single blank counts as text, so nothing is trimmed before the choice.
  it('titleOf falls back only on an empty first text', () => {
    expect(titleOf('', 'Uraian')).toBe('Uraian');
    expect(titleOf(null, 5)).toBe('5');
    expect(titleOf(' ', 'Uraian')).toBe(' ');
  });
});

describe('envelope checks', () => {
  it('object accepts objects only', () => {
    expect(object({ a: 1 })).toEqual({ a: 1 });
    for (const value of [null, [], 'x', 1, undefined]) {
      expect(() => object(value)).toThrow(new ApiError('Format data dari server tidak sesuai.'));
    }
  });

  // [1] passes the list check and fails on its element, hence the other message.
  it('rows checks the list and each element', () => {
    expect(rows([{ a: 1 }, {}])).toEqual([{ a: 1 }, {}]);
    expect(() => rows(null)).toThrow('Format daftar dari server tidak sesuai.');
    expect(() => rows({ data: [] })).toThrow('Format daftar dari server tidak sesuai.');
    expect(() => rows([1])).toThrow('Format data dari server tidak sesuai.');
  });

  // Only null and undefined stand for an empty list; "" and false are falsy too but must still be
  // refused.
  it('optionalRows reads a missing or null member as no rows, and checks anything else as rows does', () => {
    expect(optionalRows(undefined)).toEqual([]);
    expect(optionalRows(null)).toEqual([]);
    expect(optionalRows([{ a: 1 }])).toEqual([{ a: 1 }]);
    expect(() => optionalRows('')).toThrow('Format daftar dari server tidak sesuai.');
    expect(() => optionalRows(false)).toThrow('Format daftar dari server tidak sesuai.');
    expect(() => optionalRows([null])).toThrow('Format data dari server tidak sesuai.');
  });
});
