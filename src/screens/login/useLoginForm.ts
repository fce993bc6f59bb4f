import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import type { TextInput } from 'react-native';

import { useAppDispatch } from '../../state/store';
import { useStatusPopup, type StatusPopupState } from '../../ui/useStatusPopup';

import { useLoginHandOver, type LoginHandOverSide } from './loginHandOver';
import { missingFields, requestSignIn, type FieldErrors, type LoginForm } from './signIn';

const POPUP_MS = 2000;
/** Two sentences to read, in either language. */
const TWO_SENTENCES_MS = 4000;

const EMPTY_FORM: LoginForm = { username: '', password: '' };
const NO_ERRORS: FieldErrors = { unError: false, pwError: false };
/**
 * Lets changeField clear the flag of the edited field only: typing a username resets unError and
 * leaves pwError as it was.
 */
const ERROR_OF_FIELD = { username: 'unError', password: 'pwError' } as const;

export type LoginInputs = Record<keyof LoginForm, RefObject<TextInput | null>>;

export type LoginFormState = {
  form: LoginForm;
  /** The two inputs, for the keyboard's next key and for keeping the focus across the hand-over. */
  inputs: LoginInputs;
  errors: FieldErrors;
  popup: StatusPopupState;
  /** On from a sent sign-in until its outcome; taps on Login meanwhile do nothing. */
  signingIn: boolean;
  changeField: (text: string, name: keyof LoginForm) => void;
  submit: () => void;
};

function focusedField(inputs: LoginInputs): keyof LoginForm | null {
  if (inputs.username.current?.isFocused()) return 'username';
  return inputs.password.current?.isFocused() ? 'password' : null;
}

/** The first screen keeps its values as they change, and its focused field as it goes. */
function useHandOver(side: LoginHandOverSide | null, form: LoginForm, inputs: LoginInputs): void {
  const giving = side?.side === 'give' ? side.handOver : null;
  useLayoutEffect(() => giving?.keep(form), [giving, form]);
  useLayoutEffect(() => {
    if (giving) return () => giving.leave(focusedField(inputs));
    // Taking over: the first screen has just gone, in this same commit, so no keystroke is lost.
    const field = side?.handOver.close();
    if (field) inputs[field].current?.focus();
    return undefined;
  }, [side, giving, inputs]);
}

/** The form values, their error flags and the sign-in; one sign-in at a time. */
export function useLoginForm(): LoginFormState {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const popup = useStatusPopup();
  const { show } = popup;
  const username = useRef<TextInput>(null);
  const password = useRef<TextInput>(null);
  const [inputs] = useState<LoginInputs>(() => ({ username, password }));
  const side = useLoginHandOver();
  const [form, setForm] = useState<LoginForm>(() => side?.handOver.form() ?? EMPTY_FORM);
  useHandOver(side, form, inputs);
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

  return { form, inputs, errors, popup, signingIn, changeField, submit };
}
