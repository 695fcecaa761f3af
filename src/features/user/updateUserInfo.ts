import { Get } from '#framework/di/Get';
import { Toast } from '#ui/toast/Toast';
import { writeUserInfo } from '#domain/session/writeUserInfo';

/**
 * Writes the user's own gender, nick and portrait and refreshes the app profile. True when
 * written; false when refused, with the reason in the overlay toast, and nothing changes.
 */
export async function updateUserInfo(
  gender: number,
  nick: string | null | undefined,
  portrait: string | null | undefined,
): Promise<boolean> {
  const result = await writeUserInfo(gender, nick, portrait);
  if (!result.written) Toast.show(result.message, Get.context);
  return result.written;
}
