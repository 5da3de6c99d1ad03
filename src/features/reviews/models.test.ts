import * as fc from 'fast-check';

import type { JsonObject } from '@/core/json/readers';
import { describeDecoder, describeValueDecoder, forAll, presentButNot } from '@/test/properties';

import {
  aspectsForType,
  awaitingHeader,
  contractorReviewBody,
  EligibleReviewsResult,
  humanize,
  MyReviewsResult,
  productReviewBody,
  readAspectRatings,
} from './models';

describe('reading the review lists', () => {
  test.each<[string, JsonObject, unknown]>([
    ['an eligible answer without "data" is empty', { meta: { products: 0 } }, { items: [] }],
    ['an eligible answer without "meta" is read', { data: [] }, { items: [] }],
    [
      'non-object elements are skipped; a missing "item_type" is a product; the counterparty fallback',
      { data: [1, 'x', null, [], { item_uuid: 'u1', total_amount: '1500.50' }] },
      {
        items: [
          {
            itemType: 'product',
            itemUuid: 'u1',
            headline: '',
            counterpartyName: 'Counterparty',
            secondary: null,
            totalAmount: 1500.5,
            isProduct: true,
          },
        ],
      },
    ],
    [
      'a contractor item is no product',
      { data: [{ item_type: 'contractor', item_uuid: 'c', counterparty_name: 'Jun', secondary: 'Contract TRV-1', total_amount: null }] },
      { items: [expect.objectContaining({ itemType: 'contractor', isProduct: false, counterpartyName: 'Jun', secondary: 'Contract TRV-1', totalAmount: null })] },
    ],
  ])('%s', (_case, body, expected) => {
    expect(EligibleReviewsResult.fromJson(body)).toEqual(expected);
  });

  test.each<[string, JsonObject]>([
    ['"data" as an object', { data: { item_uuid: 'u' } }],
    ['"meta" as a text', { data: [], meta: 'none' }],
    ['"meta" as an array', { data: [], meta: [] }],
  ])('%s fails the eligible read', (_case, body) => {
    expect(() => EligibleReviewsResult.fromJson(body)).toThrow(TypeError);
  });

  test.each<[string, unknown, Record<string, number>]>([
    ['one text value gives 0 there, the others kept', { workmanship_rating: 4, timeliness_rating: 'five', communication_rating: 3.9 }, { workmanship_rating: 4, timeliness_rating: 0, communication_rating: 3 }],
    ['not an object gives an empty map', [4, 5], {}],
    ['missing gives an empty map', undefined, {}],
  ])('aspect ratings: %s', (_case, aspects, expected) => {
    const [review] = MyReviewsResult.fromJson({ data: [{ aspect_ratings: aspects }] }).items;
    expect(review.aspectRatings).toEqual(expected);
    expect(Object.keys(review.aspectRatings)).toEqual(Object.keys(expected));
  });

  test('a review’s fallbacks', () => {
    expect(MyReviewsResult.fromJson({ data: [{}] }).items[0]).toEqual({
      reviewType: 'product',
      headline: '',
      counterpartyName: 'Counterparty',
      overallRating: 0,
      aspectRatings: {},
      title: null,
      body: '',
      helpfulCount: 0,
    });
    expect(() => MyReviewsResult.fromJson({ data: 'x' })).toThrow(TypeError);
  });
});

describe('request bodies', () => {
  const product = { overallRating: 4, supplierServiceRating: 5, onTimeShipmentRating: 3, productQualityRating: 4, body: 'Straight bars and certificates.' };
  const contractor = {
    overallRating: 5,
    workmanshipRating: 5,
    timelinessRating: 4,
    communicationRating: 3,
    equipmentCapabilityRating: 2,
    licenceComplianceRating: 1,
    body: 'Handed over on time, clean site.',
  };
  const productKeys = ['overall_rating', 'supplier_service_rating', 'on_time_shipment_rating', 'product_quality_rating', 'body'];
  const contractorKeys = ['overall_rating', 'workmanship_rating', 'timeliness_rating', 'communication_rating', 'equipment_capability_rating', 'licence_compliance_rating', 'body'];

  test.each([
    ['product', (title?: string | null) => productReviewBody({ ...product, title }), productKeys],
    ['contractor', (title?: string | null) => contractorReviewBody({ ...contractor, title }), contractorKeys],
  ] as const)('%s: keys in order, "title" last and only when not blank', (_kind, build, keys) => {
    expect(Object.keys(build())).toEqual(keys);
    expect(Object.keys(build(null))).toEqual(keys);
    expect(Object.keys(build('   '))).toEqual(keys);
    expect(Object.keys(build('Good'))).toEqual([...keys, 'title']);
    expect(build('Good').title).toBe('Good');
  });

  test('the contractor ratings go under their own keys', () => {
    expect(contractorReviewBody(contractor)).toMatchObject({
      workmanship_rating: 5,
      timeliness_rating: 4,
      communication_rating: 3,
      equipment_capability_rating: 2,
      licence_compliance_rating: 1,
    });
  });
});

describe('labels', () => {
  test.each([
    ['on_time_shipment_rating', 'On time shipment'],
    ['licence_compliance_rating', 'Licence compliance'],
    ['workmanship_rating', 'Workmanship'],
    ['_rating', ''],
    ['', ''],
    ['overall_rating_rating', 'Overall'],
    ['custom_key', 'Custom key'],
  ])('humanize(%p) is %p', (key, label) => {
    expect(humanize(key)).toBe(label);
  });

  test.each([
    [1, '1 item awaiting your review'],
    [2, '2 items awaiting your review'],
    [0, '0 items awaiting your review'],
  ])('header for %p', (count, header) => {
    expect(awaitingHeader(count)).toBe(header);
  });

  test.each([
    ['product', 3],
    ['contractor', 5],
    ['other', 5],
  ])('%s reviews rate %p aspects', (type, count) => {
    expect(aspectsForType(type)).toHaveLength(count);
  });
});

// Hostile answers: only a "data" that is not an array, or a "meta" that is not an object, may fail a read.
describeDecoder('EligibleReviewsResult.fromJson', EligibleReviewsResult.fromJson, {
  refuses: (o) => presentButNot('array', o.data) || presentButNot('object', o.meta),
});
describeDecoder('MyReviewsResult.fromJson', MyReviewsResult.fromJson, {
  refuses: (o) => presentButNot('array', o.data),
});
describeValueDecoder('readAspectRatings', readAspectRatings);

test('aspect ratings are whole numbers whatever the answer holds', () => {
  forAll(fc.oneof(fc.dictionary(fc.string(), fc.oneof(fc.double(), fc.jsonValue())), fc.jsonValue()), (value) => {
    expect(Object.values(readAspectRatings(value)).every(Number.isInteger)).toBe(true);
  });
});
