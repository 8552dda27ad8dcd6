import { useEffect, useReducer, useRef, useState } from 'react';

import { signIn, signUp, type LoginContext } from './loginActions';
import type { SetupFailure } from './setupSteps';

/** What the two forms of the login page hold, as typed. */
export type LoginFields = {
  signInEmail: string;
  signInPassword: string;
  userName: string;
  signUpEmail: string;
  signUpPassword: string;
  confirmPassword: string;
};

const EMPTY_FIELDS: LoginFields = {
  signInEmail: '',
  signInPassword: '',
  userName: '',
  signUpEmail: '',
  signUpPassword: '',
  confirmPassword: '',
};

type FieldChange = { field: keyof LoginFields; text: string };

function changeField(fields: LoginFields, { field, text }: FieldChange): LoginFields {
  return { ...fields, [field]: text };
}

/** What a text field of the page needs: its text and the way to change it. */
export type FieldBinding = { value: string; onChangeText: (text: string) => void };

export type LoginScreenState = {
  fields: LoginFields;
  bind(field: keyof LoginFields): FieldBinding;
  /** "Login". */
  signIn(): Promise<void>;
  /** "Create Account". */
  signUp(): Promise<void>;
  /** The step of the last sign-in or sign-up that failed, with its retry; null when none did. */
  setupFailure: SetupFailure | null;
};

export function useLoginScreen(): LoginScreenState {
  const [fields, dispatch] = useReducer(changeField, EMPTY_FIELDS);
  const [setupFailure, setSetupFailure] = useState<SetupFailure | null>(null);
  // Aborted when the page closes: a sign-in that ends afterwards does not navigate.
  const screenGone = useRef<AbortSignal>(undefined);
  useEffect(() => {
    const closing = new AbortController();
    screenGone.current = closing.signal;
    return () => closing.abort();
  }, []);
  const context = (): LoginContext => ({ screenGone: screenGone.current, reportSetup: setSetupFailure });
  return {
    fields,
    bind: (field) => ({ value: fields[field], onChangeText: (text) => dispatch({ field, text }) }),
    signIn: () => signIn(fields, context()),
    signUp: () => signUp(fields, context()),
    setupFailure,
  };
}
