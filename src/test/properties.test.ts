// The property kit must find the faults it exists for, or every decoder's properties pass for nothing.
import { int, listOf, obj, str, unwrapData, type JsonObject } from '@/core/json/readers';

import {
  expectNoThrowExceptStructural,
  firstNonFinite,
  forAll,
  keysReadBy,
  nest,
  presentButNot,
  shapedLike,
  fieldValue,
  expectSoundDecode,
} from './properties';

describe('expectNoThrowExceptStructural', () => {
  const structuralError = () => listOf('a text', (o) => o, 'bids');
  test.each<[string, () => unknown, boolean, string | null]>([
    ['a result outside the structural cases', () => 1, false, null],
    ["the readers' refusal of a structural case", structuralError, true, null],
    ['a stack overflow', () => String(nest(200_000, 'array')), false, 'threw outside its structural cases'],
    ['a structural TypeError outside the structural cases', structuralError, false, 'threw outside'],
    ['a result for a structural case', () => 1, true, 'accepted an input it must refuse'],
    [
      'another error for a structural case',
      () => {
        throw new TypeError('Cannot read properties of undefined');
      },
      true,
      "something else than the readers' TypeError",
    ],
  ])('%s', (_label, decode, structural, failure) => {
    const run = () => expectNoThrowExceptStructural(decode, structural);
    if (failure === null) expect(run).not.toThrow();
    else expect(run).toThrow(failure);
  });
});

describe('firstNonFinite', () => {
  const cyclic: JsonObject = { a: 1 };
  cyclic.self = cyclic;
  test.each<[string, unknown, string | null]>([
    ['plain values', { a: 1, b: ['x', null, true], c: new Date(0) }, null],
    ['a cycle', cyclic, null],
    ['NaN in a field', { total: NaN }, 'the value.total is NaN'],
    [
      'Infinity in a list',
      { rows: [{ amount: 1 }, { amount: -Infinity }] },
      'the value.rows[1].amount is -Infinity',
    ],
    ['an invalid date', { at: new Date('2026-02-31x') }, 'the value.at is an invalid date'],
    ['a date past 9999', [new Date(Date.UTC(10_000, 0, 1))], 'the value[0] lies in the year 10000'],
    ['Infinity 50,000 levels down', nest(50_000, 'mixed', Infinity), 'is Infinity'],
  ])('%s', (_label, value, problem) => {
    const found = firstNonFinite(value);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});

test('keysReadBy finds the keys a decoder reads, and those it reads inside objects and lists', () => {
  const decode = (body: JsonObject) => {
    const o = unwrapData(body);
    return {
      title: str(o, 'title'),
      buyer: obj(o.buyer, (b) => str(b, 'display_name')),
      bids: listOf(o.bids, (b) => ({ id: int(b, 'id'), contract: obj(b.contract, (c) => str(c, 'number')) })),
    };
  };
  const inner = {
    title: null,
    buyer: { display_name: null },
    bids: { id: null, contract: { number: null } },
  };
  expect(keysReadBy(decode, 4)).toEqual({ data: inner, ...inner });
});

test('presentButNot: missing and null are absent, not of the wrong kind', () => {
  expect([undefined, null, [], 'x', {}].map((v) => presentButNot('array', v))).toEqual([
    false,
    false,
    false,
    true,
    true,
  ]);
  expect([undefined, null, {}, [], 1].map((v) => presentButNot('object', v))).toEqual([
    false,
    false,
    false,
    true,
    true,
  ]);
});

describe('the properties catch the faults of careless decoders', () => {
  const text = (value: unknown): string =>
    typeof value === 'string' ? value : String(JSON.stringify(value));
  test.each<[string, (o: JsonObject) => unknown]>([
    ['a text form that recurses', (o) => text(o.title)],
    ['a date read with new Date', (o) => ({ at: typeof o.title === 'string' ? new Date(o.title) : null })],
    ['a number read with Number', (o) => ({ amount: Number(o.title) })],
    ['a structural read where none is documented', (o) => listOf(o.title, (e) => e)],
  ])('%s', (_label, decode) => {
    const input = shapedLike({ title: null }, fieldValue);
    expect(() => forAll(input, (o) => void expectSoundDecode(() => decode(o)))).toThrow(/Property failed/);
  });
});
