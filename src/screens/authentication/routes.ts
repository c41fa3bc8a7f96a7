/** Route names of the sign-in navigator. */
export const AuthenticationRoute = {
  phone: 'authentication/phone',
  codeInput: 'authentication/codeInput',
  codeVerification: 'authentication/codeVerification',
  error: 'authentication/error',
} as const;

/** The argument of "authentication/codeVerification"; "verificationCode" holds the verification id. */
export type VerificationArguments = {
  readonly verificationCode: string;
  readonly code: string;
};

export type AuthenticationRoutes = {
  'authentication/phone': undefined;
  'authentication/codeInput': { readonly phoneNumber: string };
  'authentication/codeVerification': VerificationArguments;
  'authentication/error': undefined;
};

/** The name the verification page asks for after a sign-in; the navigator has no page for it. */
export const ROOT_ROUTE = '/';
