import { ProjectPaymentTerms } from './models';
import { pct, termsSummary } from './terms';

test.each([
  [10, '10%'],
  [7.5, '7.5%'],
  [2.25, '2.3%'],
  [0.5, '0.5%'],
])('pct(%d) is %s', (value, text) => {
  expect(pct(value)).toBe(text);
});

test.each([
  [
    'retention 5 with 365 days',
    { retentionRate: 5, defectsLiabilityDays: 365 },
    '5% retention per billing · 365-day defects liability',
  ],
  [
    'mobilization 15 with days set but no retention',
    { mobilizationRate: 15, defectsLiabilityDays: 365 },
    '15% mobilization advance',
  ],
  [
    'all three',
    { retentionRate: 10, mobilizationRate: 7.5, defectsLiabilityDays: 180 },
    '10% retention per billing · 7.5% mobilization advance · 180-day defects liability',
  ],
  ['retention without days', { retentionRate: 2.25 }, '2.3% retention per billing'],
  ['none', {}, ''],
])('%s', (_name, over, summary) => {
  expect(termsSummary({ ...ProjectPaymentTerms.zero, ...over })).toBe(summary);
});
