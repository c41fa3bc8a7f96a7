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
