import { ApiException } from '../network/ApiException';
import { formFailure } from './formSubmission';

const own = ['email', 'password'];

test.each([
  [
    'a validation failure: own keys under their fields, no banner',
    new ApiException('Invalid.', 422, { email: ['Taken.'] }),
    { banner: null, fieldErrors: { email: ['Taken.'] } },
  ],
  [
    'a validation failure with other keys: those messages joined in the banner',
    new ApiException('Invalid.', 422, { email: ['Taken.'], role_type: ['Pick a role.'], x: ['One.', 'Two.'] }),
    { banner: 'Pick a role.\nOne.\nTwo.', fieldErrors: { email: ['Taken.'], role_type: ['Pick a role.'], x: ['One.', 'Two.'] } },
  ],
  ['a 422 with empty errors: the message', new ApiException('Invalid.', 422, {}), { banner: 'Invalid.', fieldErrors: {} }],
  ['another status: the message', new ApiException('Too many attempts.', 429), { banner: 'Too many attempts.', fieldErrors: {} }],
  ['any other error: its text form', new TypeError('boom'), { banner: 'TypeError: boom', fieldErrors: {} }],
])('%s', (_label, error, expected) => {
  expect(formFailure(error, own)).toEqual(expected);
});
