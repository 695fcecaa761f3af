import { reaction } from 'mobx';
import { FHUserController } from './FHUserController';
import type { UserProfileModel } from './UserProfileModel';

/**
 * Calls `apply` with every own profile stored from now on; the empty one of a sign-out is not
 * passed on. Screens that show the profile follow the one store this way instead of being handed
 * each copy. Returns the stop.
 */
export function watchOwnProfile(apply: (model: UserProfileModel) => void): () => void {
  return reaction(
    () => FHUserController._getInstance().qvUserModel,
    (model) => {
      if (model) apply(model);
    },
  );
}
