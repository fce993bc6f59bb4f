import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppDispatch } from '../../state/store';
import { useStatusPopup, type StatusPopupState } from '../../ui/useStatusPopup';

import { missingFields, requestSignIn, type FieldErrors, type LoginForm } from './signIn';

const POPUP_MS = 2000;
/** Two sentences to read, in either language. */
const TWO_SENTENCES_MS = 4000;

const EMPTY_FORM: LoginForm = { username: '', password: '' };
const NO_ERRORS: FieldErrors = { unError: false, pwError: false };
const ERROR_OF_FIELD = { username: 'unError', password: 'pwError' } as const;

export type LoginFormState = {
  form: LoginForm;
  errors: FieldErrors;
  popup: StatusPopupState;
  /** On from a sent sign-in until its outcome; taps on Login meanwhile do nothing. */
  signingIn: boolean;
  changeField: (text: string, name: keyof LoginForm) => void;
  submit: () => void;
};

/** The form values, their error flags and the sign-in; one sign-in at a time. */
export function useLoginForm(): LoginFormState {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const popup = useStatusPopup();
  const { show } = popup;
  const [form, setForm] = useState<LoginForm>(EMPTY_FORM);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const [signingIn, setSigningIn] = useState(false);
  // A second tap can land before the busy button is drawn.
  const running = useRef(false);

  const changeField = useCallback((text: string, name: keyof LoginForm) => {
    setForm((previous) => ({ ...previous, [name]: text }));
    setErrors((previous) => ({ ...previous, [ERROR_OF_FIELD[name]]: false }));
  }, []);

  const submit = useCallback(() => {
    if (running.current) return;
    const missing = missingFields(form);
    if (missing !== null) {
      setErrors(missing);
      return;
    }
    setErrors(NO_ERRORS);
    running.current = true;
    setSigningIn(true);
    void requestSignIn(form, dispatch).then((outcome) => {
      running.current = false;
      setSigningIn(false);
      if (outcome.kind === 'accepted') {
        show(t('login.popup.signedIn'), 'success', POPUP_MS);
        setForm(EMPTY_FORM);
      } else if (outcome.kind === 'limited') {
        show(t('login.popup.tooMany', { count: outcome.minutes }), 'failure', TWO_SENTENCES_MS);
      } else {
        const message = outcome.kind === 'refused' ? 'login.popup.refused' : 'login.popup.tryLater';
        show(t(message), 'failure', POPUP_MS);
      }
    });
  }, [form, dispatch, show, t]);

  return { form, errors, popup, signingIn, changeField, submit };
}
