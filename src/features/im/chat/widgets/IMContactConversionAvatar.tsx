/*
 * Shows a user's portrait as a round button that opens the matching profile page. The button hands
 * the uid of its model to goHomePage, which picks the route by comparing it with the session's
 * uid. A model that has not arrived yet still draws a button, but without a uid a tap on it does
 * nothing.
 */
import { IM_SYSTEM_UID } from '#protocol';
import { Get } from '#framework';
import type { UserProfileModel } from '#domain/session/UserProfileModel';
import { FHUserController } from '#domain/session/FHUserController';
import { PORTRAIT_PLACEHOLDER, ScaleHeadWidget } from '#ui/scaleHead/ScaleHeadWidget';
import { IMContactConversionAvatarWidthHeight } from './chatLayout';
import { HIT_AREA } from '#ui/button/tapTarget';

/** Opens the user's profile: the own one with a back arrow, nobody's for the system account. */
export function goHomePage(uid: number | undefined): void {
  if (uid === undefined || uid === IM_SYSTEM_UID) return;
  // Only the route for other users carries a uid; the own page is opened without one.
  if (uid !== FHUserController._getInstance().uid) {
    void Get.toNamed('/otherspage', { arguments: { targetUid: uid } });
    return;
  }
  void Get.toNamed('/my', { arguments: { back: true } });
}

export function IMContactConversionAvatar({ model }: { model: UserProfileModel | undefined }) {
  const profile = model?.userProfile;
  // This is also the key of the picture widget, so a changed portrait mounts a fresh
  // ScaleHeadWidget instead of updating the old one.
  const portrait = profile?.portrait ?? '';
  return (
    <button
      type="button"
      aria-label={profile?.nick ? `${profile.nick}的主页` : '头像'}
      className={HIT_AREA}
      onClick={(e) => {
        // Without this the tap would bubble up to the message list and count as a tap on empty
        // space as well.
        e.stopPropagation();
        goHomePage(profile?.uid);
      }}
      style={{ padding: 0, border: 0, background: 'none', flexShrink: 0, display: 'flex' }}
    >
      {/* The circle clips the picture; the button round it keeps a square 44 px hit area. */}
      <span style={{ borderRadius: '50%', overflow: 'hidden', display: 'flex' }}>
        <ScaleHeadWidget
          key={portrait}
          size={IMContactConversionAvatarWidthHeight}
          url={portrait}
          placeholder={PORTRAIT_PLACEHOLDER}
        />
      </span>
    </button>
  );
}
