import { useState } from 'react';
import { useForm, type Control } from 'react-hook-form';

import { useUnmountSignal } from '@/ui/useUnmountSignal';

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

export type LoginScreenState = {
  /** The fields of both forms; the actions check what they hold. */
  control: Control<LoginFields>;
  /** "Login". */
  signIn(): Promise<void>;
  /** "Create Account". */
  signUp(): Promise<void>;
  /** The step of the last sign-in or sign-up that failed, with its retry; null when none did. */
  setupFailure: SetupFailure | null;
};

export function useLoginScreen(): LoginScreenState {
  const { control, handleSubmit } = useForm({ defaultValues: EMPTY_FIELDS });
  const [setupFailure, setSetupFailure] = useState<SetupFailure | null>(null);
  // A sign-in that ends after the page has closed does not navigate.
  const screenGone = useUnmountSignal();
  const context = (): LoginContext => ({ screenGone: screenGone.current, reportSetup: setSetupFailure });
  return {
    control,
    signIn: handleSubmit((fields) => signIn(fields, context())),
    signUp: handleSubmit((fields) => signUp(fields, context())),
    setupFailure,
  };
}
