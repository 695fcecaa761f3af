import { Get, type Ctor } from '#framework';
import { SessionEvents } from '#domain/session/SessionEvents';
import { QVHomePageController } from '#features/home/QVHomePageController';
import { QvGlobalController } from '#features/home/QvGlobalController';
import { LWMessageListController } from '#features/im/controller/LWMessageListController';
import { NoticeControllerV2 } from '#features/im/imNotice/NoticeControllerV2';
import { MyPageController } from '#features/profile/MyPageController';

/** Controllers of the signed-in app that must not outlive the user, in the order they go. */
const signedInControllers: readonly Ctor<object>[] = [
  QVHomePageController,
  LWMessageListController,
  MyPageController,
  QvGlobalController,
];

/** Drops what the signed-in screens hold for the user who signed out. */
function signedOut(): void {
  for (const type of signedInControllers) {
    if (Get.isRegistered(type)) Get.delete(type);
  }
  // The notice controller outlives sign-out: only its list goes, so the next account never sees it.
  Get.tryFind(NoticeControllerV2)?.signOut();
}

/** Lets the session's sign-out reach the screens; installed once by the app's entry. */
export function installSignedIn(): void {
  SessionEvents.install({ signedOut });
}
