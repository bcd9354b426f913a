/*
 * Runs buildRegistration on one complete form with a few fields overridden, so a refusal comes
 * from the override alone. The refusals pin the order of the checks: birth date, city, consent.
 * The accepted forms pin the body's values and key order, and show which fields pass unchecked.
 */
import { buildRegistration, REGISTER_ERRORS, type RegisterForm } from './registerForm';

/**
 * Passes as it stands. The spaces show which fields get trimmed, and 31 February shows that the
 * date is rearranged without a calendar check: 31.02.1990 goes out as 1990-02-31.
 */
const complete: RegisterForm = {
  gender: 'male',
  name: '  Иван ',
  email: ' ivan@example.com  ',
  password: ' secret 1 ',
  birthDate: '31.02.1990',
  city: { id: 'c-7', name: 'Тверь' },
  consent: true,
};

describe('buildRegistration', () => {
  it.each<[string, Partial<RegisterForm>, string]>([
    ['nothing filled', { birthDate: '', city: null, consent: false }, REGISTER_ERRORS.birthDate],
    ['a short date, no city', { birthDate: '12.19.90', city: null }, REGISTER_ERRORS.birthDate],
    ['date fixed, no city, no consent', { city: null, consent: false }, REGISTER_ERRORS.city],
    ['a city record without id', { city: { name: 'Тверь' } }, REGISTER_ERRORS.city],
    ['a city record with an empty id', { city: { id: '', name: 'Тверь' } }, REGISTER_ERRORS.city],
    ['city chosen, no consent', { consent: false }, REGISTER_ERRORS.consent],
  ])('refuses %s with the first failed check', (_, change, error) => {
    expect(buildRegistration({ ...complete, ...change })).toEqual({ ok: false, error });
  });

  it('builds the body with trimmed name and e-mail, the password as typed, members in order', () => {
    const attempt = buildRegistration(complete);
    expect(attempt).toEqual({
      ok: true,
      fields: {
        email: 'ivan@example.com',
        password: ' secret 1 ',
        gender: 'male',
        display_name: 'Иван',
        date_of_birth: '1990-02-31',
        city_id: 'c-7',
        tos_accepted: true,
      },
    });
    // toEqual ignores key order, so the order is compared separately; the ok guard also narrows
    // the type.
    expect(attempt.ok && Object.keys(attempt.fields)).toEqual([
      'email',
      'password',
      'gender',
      'display_name',
      'date_of_birth',
      'city_id',
      'tos_accepted',
    ]);
  });

  it('leaves name, e-mail and password to the service', () => {
    const attempt = buildRegistration({ ...complete, name: ' ', email: '', password: '' });
    expect(attempt).toMatchObject({
      ok: true,
      fields: { display_name: '', email: '', password: '' },
    });
  });
});
