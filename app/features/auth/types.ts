import type { SignInResult } from '../../platform/types';

/** The sign-in result kept in the slice; a field the sign-in client did not give stays absent. */
export type AuthModel = Partial<SignInResult>;

/** The sign-in part of the `auth` slice. */
export interface SignInState {
  isLoginSuccess: boolean;
  authModel: AuthModel;
  showAuthModal: boolean;
  showModalNotification: boolean;
}
