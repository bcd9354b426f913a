import { useState } from 'react';

import { useAuth } from '../../auth/AuthProvider';
import type { City } from '../../model';
import { useSignupCitySearch } from '../../queries/signup';
import { maskBirthDate } from '../common/birthDate';
import { useCitySuggestions } from '../common/useCitySuggestions';
import { buildRegistration, REGISTER_FALLBACK, type RegisterForm } from './registerForm';
import { useSubmission } from './useSubmission';

type TextField = 'name' | 'email' | 'password' | 'birthDate';

const EMPTY: Omit<RegisterForm, 'city'> = {
  gender: 'female',
  name: '',
  email: '',
  password: '',
  birthDate: '',
  consent: false,
};

/**
 * The registration form: what is typed and chosen, the city suggestions, and the one attempt at a
 * time. The city box shows the chosen city's name, or what is typed while none is chosen.
 */
export function useRegister() {
  const { register } = useAuth();
  const [form, setForm] = useState(EMPTY);
  const [cityText, setCityText] = useState('');
  const [city, setCity] = useState<City | null>(null);
  const { busy, error, setError, submit } = useSubmission(REGISTER_FALLBACK);
  const suggestions = useCitySuggestions(cityText, city, useSignupCitySearch());

  const edit = (field: TextField, text: string) =>
    setForm((f) => ({ ...f, [field]: field === 'birthDate' ? maskBirthDate(text) : text }));

  // The checks run inside the attempt, so a tap while one is under way leaves its error alone.
  const onSubmit = () =>
    submit(async () => {
      setError(null);
      const attempt = buildRegistration({ ...form, city });
      if (!attempt.ok) {
        setError(attempt.error);
        return;
      }
      await register(attempt.fields);
    });

  return {
    form,
    cityBox: city ? (city.name ?? '') : cityText,
    suggestions,
    busy,
    error,
    edit,
    setGender: (gender: RegisterForm['gender']) => setForm((f) => ({ ...f, gender })),
    toggleConsent: () => setForm((f) => ({ ...f, consent: !f.consent })),
    typeCity: (text: string) => {
      setCity(null);
      setCityText(text);
    },
    chooseCity: (chosen: City) => {
      setCity(chosen);
      setCityText(chosen.name ?? '');
    },
    onSubmit,
  };
}
