import { describeDecoder, describeValueDecoder } from '@/test/properties';

import { DocumentRevision, humanSize, ListingDocument, NdaState, NdaText } from './models';

describe('humanSize', () => {
  test.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [5 * 1048576, '5.0 MB'],
  ])('%i bytes → %s', (bytes, text) => {
    expect(humanSize(bytes)).toBe(text);
    expect(DocumentRevision.fromJson({ size_bytes: bytes }).humanSize).toBe(text);
  });
});

describe('DocumentRevision.fromJson', () => {
  test('reads leniently with defaults', () => {
    expect(DocumentRevision.fromJson({ id: '42', size_bytes: 10.9 })).toEqual({
      id: 42,
      label: '-',
      filename: '',
      sizeBytes: 10,
      changeNote: null,
      uploadedAt: null,
      humanSize: '10 B',
    });
  });

  test.each([
    ['7', 7],
    [7.9, 7],
    ['7.5', 0],
  ])('id %p reads as %i', (id, expected) => {
    expect(DocumentRevision.fromJson({ id }).id).toBe(expected);
  });
});

describe('ListingDocument', () => {
  const rev = (id: number) => ({ id, label: `R${id}`, filename: `f${id}.pdf`, size_bytes: 100 });

  test('defaults for a bare object', () => {
    const doc = ListingDocument.fromJson({});
    expect(doc).toMatchObject({
      id: 0,
      kind: '',
      title: 'Document',
      visibility: 'public',
      requiresNda: false,
      watermark: false,
      access: 'allowed',
      revisions: [],
      current: null,
      history: [],
      unlocked: true,
      needsNda: false,
    });
  });

  test.each([
    [[], null, []],
    [[1], 1, []],
    [[1, 2], 2, [1]],
    [[1, 2, 3], 3, [2, 1]],
  ])('revisions %j: current %p, history %j', (ids, currentId, historyIds) => {
    const doc = ListingDocument.fromJson({ revisions: ids.map(rev) });
    expect(doc.current?.id ?? null).toBe(currentId);
    expect(doc.history.map((r) => r.id)).toEqual(historyIds);
    // history is a copy: the revisions keep the server's order
    expect(doc.revisions.map((r) => r.id)).toEqual(ids);
  });

  test.each([
    ['allowed', true, false],
    ['needs_nda', false, true],
    ['needs_bid', false, false],
    ['forbidden', false, false],
    ['something_new', false, false],
  ])('access %s: unlocked %p, needsNda %p', (access, unlocked, needsNda) => {
    const doc = ListingDocument.fromJson({ access });
    expect(doc.unlocked).toBe(unlocked);
    expect(doc.needsNda).toBe(needsNda);
  });

  test('revisions skip non-object elements; a non-array gives none', () => {
    expect(ListingDocument.fromJson({ revisions: [rev(1), 'x', null] }).revisions).toHaveLength(1);
    expect(ListingDocument.fromJson({ revisions: { id: 1 } }).revisions).toEqual([]);
  });

  test.each([[null], [undefined], ['docs'], [{ id: 1 }]])('listFrom(%p) is empty', (value) => {
    expect(ListingDocument.listFrom(value)).toEqual([]);
  });

  test('listFrom keeps the object elements in order', () => {
    expect(ListingDocument.listFrom([{ id: 2 }, 3, { id: 1 }]).map((d) => d.id)).toEqual([2, 1]);
  });
});

describe('NdaState and NdaText', () => {
  test.each([
    [undefined, false, false],
    ['yes', false, false],
    [{ required: 1, accepted: 'true' }, true, true],
    [{ required: true }, true, false],
  ])('NdaState.fromJson(%p)', (value, required, accepted) => {
    expect(NdaState.fromJson(value)).toEqual({ required, accepted });
  });

  test('NdaText reads accepted_at as a timestamp', () => {
    expect(NdaText.fromJson({ version: 2, text: 'T', accepted_at: '2025-01-05T03:00:00Z' })).toEqual({
      version: '2',
      text: 'T',
      acceptedAt: new Date(Date.UTC(2025, 0, 5, 3)),
    });
    expect(NdaText.fromJson({ accepted_at: 'soon' }).acceptedAt).toBeNull();
  });
});

// Hostile answers: every documents reader is lenient, nothing may fail a read.
describeDecoder('DocumentRevision.fromJson', DocumentRevision.fromJson);
describeDecoder('ListingDocument.fromJson', ListingDocument.fromJson);
describeValueDecoder('ListingDocument.listFrom', ListingDocument.listFrom);
describeValueDecoder('NdaState.fromJson', NdaState.fromJson);
describeDecoder('NdaText.fromJson', NdaText.fromJson);
