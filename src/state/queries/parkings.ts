import { forSignedInUser } from '../../api/serviceLogin';
import type { Parking } from '../../models/parking';
import type { SignedInDeps } from '../SignedInState';

export const parkingsQueryKey = () => ['parkings'] as const;

/** Fetched anew by each booking's first step; a refusal gives none. */
export const parkingsQuery = ({ api, currentPhone }: SignedInDeps) => ({
  queryKey: parkingsQueryKey(),
  fetch: (): Promise<Parking[]> =>
    forSignedInUser({ currentPhoneNumber: currentPhone }, (phone) => api.getParkings(phone)),
});
