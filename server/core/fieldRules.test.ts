import { refusalOf } from '../testSupport';
import { checkFields, field, readFields } from './fieldRules';

const RULES = {
  bid_amount: field()
    .required()
    .number()
    .check((n) => n > 0, 'The bid amount must be greater than 0.'),
  proposal_text: field().text().trim().required().minLength(5),
  vat_inclusive: field().optional(true).boolean(),
  role_type: field()
    .textOrEmpty()
    .oneOf(['buyer', 'fabricator'] as const),
};

describe('field rules', () => {
  test('reads and converts every field when all rules pass', () => {
    expect(
      readFields({ bid_amount: ' 12.50 ', proposal_text: '  hello  ', role_type: 'buyer' }, RULES),
    ).toEqual({ bid_amount: 12.5, proposal_text: 'hello', vat_inclusive: true, role_type: 'buyer' });
  });

  test('reports every failing field in rule order, each with its first failing step', () => {
    const refusal = refusalOf(() =>
      readFields({ role_type: 'admin', vat_inclusive: 'yes', proposal_text: ['x'], bid_amount: 0 }, RULES),
    );
    expect(refusal).toEqual({
      status: 422,
      message: 'The bid amount must be greater than 0. (and 3 more errors)',
      errors: {
        bid_amount: ['The bid amount must be greater than 0.'],
        proposal_text: ['The proposal text must be a string.'],
        vat_inclusive: ['The vat inclusive field must be true or false.'],
        role_type: ['The selected role type is invalid.'],
      },
    });
  });

  test.each([
    ['missing', {}, 'The bid amount field is required.'],
    ['empty', { bid_amount: '' }, 'The bid amount field is required.'],
    ['an object', { bid_amount: { amount: 5 } }, 'The bid amount must be a number.'],
    ['blank text', { bid_amount: '  ' }, 'The bid amount must be a number.'],
  ])('a bid amount that is %s is refused with a message', (_case, body, message) => {
    expect(refusalOf(() => readFields(body, { bid_amount: RULES.bid_amount })).errors).toEqual({
      bid_amount: [message],
    });
  });

  test('optional fields end with their fallback only for the values named missing', () => {
    const rules = { seconds: field().optional(5, [undefined]).integer() };
    expect(readFields({}, rules)).toEqual({ seconds: 5 });
    expect(refusalOf(() => readFields({ seconds: null }, rules)).errors).toEqual({
      seconds: ['The seconds must be an integer.'],
    });
  });

  test('a route can add its own message before the values are taken', () => {
    const checked = checkFields({ proposal_text: 'x' }, { proposal_text: RULES.proposal_text });
    checked.errors.add('proposal_text', 'Another message.');
    expect(refusalOf(() => checked.values()).errors).toEqual({
      proposal_text: ['The proposal text must be at least 5 characters.', 'Another message.'],
    });
  });
});
