import { getWinString } from '#domain/session/funcations';
import type { UserProfileModel } from '#domain/session/UserProfileModel';
import { statCounters } from '../profileView';
import { PersionalHeadWidget, StatsCard } from './PersionalHeadWidget';

/** A profile page's head: the user's card and play statistics, drawn from the profile record. */
export function ProfileHead({
  model,
  ownPage,
  ownStats,
  beforeLoad = {},
}: {
  model: UserProfileModel | undefined;
  /** The signed-in user's own page: the card offers what only the owner can do. */
  ownPage: boolean;
  /** Whose statistics these are: the own set of counters or another user's. */
  ownStats: boolean;
  /** The ID and gender shown until the record has loaded; none when not given. */
  beforeLoad?: { uid?: number; gender?: number };
}) {
  const user = model?.userProfile;
  return (
    <>
      <PersionalHeadWidget
        isMySelf={ownPage}
        imageUrl={user?.portrait ?? ''}
        name={user?.nick ?? ''}
        uid={user?.uid ?? beforeLoad.uid}
        level={user?.rank ?? 1}
        gender={user === undefined ? beforeLoad.gender : (user.gender ?? 1)}
        experience={user?.experience ?? 0}
        experienceStart={user?.experienceStart ?? 0}
        experienceEnd={user?.experienceEnd ?? 0}
        isDM={model?.dmAuthStatus === 1}
      />
      <StatsCard counters={statCounters(model, ownStats, getWinString(model))} />
    </>
  );
}

/** The picture behind a profile page's head, reaching under the top inset. */
export function ProfileBackdrop({ safeTop }: { safeTop: string }) {
  return (
    <img
      src="assets/images/qv_quorvane_qv.svg"
      alt=""
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: `calc(215px + ${safeTop})`,
        objectFit: 'cover',
      }}
    />
  );
}
