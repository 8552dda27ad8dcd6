import { useReducer } from 'react';

import { useIsMounted } from '@/ovra/use_mounted';

import { signIn, signUp } from './login_actions';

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

export type LoginPageModel = {
  fields: LoginFields;
  bind(field: keyof LoginFields): FieldBinding;
  /** "Login". */
  signIn(): Promise<void>;
  /** "Create Account". */
  signUp(): Promise<void>;
};

export function useLoginPageModel(): LoginPageModel {
  const [fields, dispatch] = useReducer(changeField, EMPTY_FIELDS);
  const isMounted = useIsMounted();
  return {
    fields,
    bind: (field) => ({ value: fields[field], onChangeText: (text) => dispatch({ field, text }) }),
    signIn: () => signIn(fields, isMounted),
    signUp: () => signUp(fields, isMounted),
  };
}
