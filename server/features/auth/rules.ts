// Input rules of the sign-in, registration, PIN and web hand-off requests.
import { field, filledText } from '../../core/fieldRules';
import type { Role } from './model';
import { isPhilippineMobile } from './phone';
import { safeNextPath } from './sessions';
import { identityKey, type UsersStore } from './store';

export const PIN_PATTERN = /^[0-9]{4,6}$/;
const REGISTER_ROLES: Role[] = ['buyer', 'fabricator', 'contractor'];
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const EMAIL_TAKEN = 'The email has already been taken.';
export const PHONE_TAKEN = 'The phone has already been taken.';

/** Whether an account has the e-mail address or phone number, or a registration is saving it. */
const emailTaken = (store: UsersStore, email: string) =>
  !!store.userByEmail(email) || store.claimedIdentities.has(identityKey(email));
const phoneTaken = (store: UsersStore, phone: string) =>
  !!store.userByPhone(phone) || store.claimedIdentities.has(identityKey(phone));

export const LOGIN_RULES = {
  email_or_phone: field().textOrEmpty().trim().required(),
  password: field().textOrEmpty().required(),
};

export const registerRules = (store: UsersStore) => ({
  email: field()
    .textOrEmpty()
    .trim()
    .required()
    .check(
      (email) => email.length <= 255 && EMAIL_PATTERN.test(email),
      'The email must be a valid email address.',
    )
    .check((email) => !emailTaken(store, email), EMAIL_TAKEN),
  phone: field()
    .textOrEmpty()
    .trim()
    .required()
    .check(isPhilippineMobile, 'The phone must be a Philippine mobile number (+639… or 09…).')
    .check((phone) => !phoneTaken(store, phone), PHONE_TAKEN),
  password: field().textOrEmpty().required().minLength(8).maxLength(255),
  password_confirmation: field().check(
    (confirmation, body) => !filledText(body.password) || confirmation === body.password,
    'The password confirmation does not match.',
  ),
  role_type: field().textOrEmpty().oneOf(REGISTER_ROLES),
});

/** The route adds "required to change your PIN" itself: it depends on the account. */
export const SET_PIN_RULES = {
  pin: field().textOrEmpty().matches(PIN_PATTERN, 'The PIN must be 4 to 6 digits.'),
  /** Null when not given (or given empty). */
  current_password: field()
    .optional(null)
    .text()
    .map((password) => password || null),
};

export const WEB_HANDOFF_RULES = {
  next: field()
    .textOrEmpty()
    .required()
    .map(safeNextPath)
    .check(
      (path): path is string => path !== null,
      'The next field must be a path on this site, starting with "/".',
    ),
};

export const REVOKE_TOKEN_RULES = { token: field().textOrEmpty().required() };
