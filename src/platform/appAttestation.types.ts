/** Firebase App Check on the identity service's default app. */
export type AppAttestation = {
  /** Activates attestation; resolves when the client has acknowledged it. */
  activate: () => Promise<void>;
};
