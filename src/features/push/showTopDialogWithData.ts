/*
 * Turns a push payload into a call of the in-app dialog, with each button's schema wrapped as a
 * callback that opens it.
 */
import { BraxenLog } from '#bridges/BraxenLog';
import type { JsonMap } from '#core/json/jsonRead';
import { Get } from '#framework/di/Get';
import { routerOpenUrl } from '#ui/router/BXFRouter';
import { payloadDuration, payloadText } from './pushPayload';

/**
 * An empty schema gives no callback, so the dialog receives undefined for that button.
 */
function opener(schema: string): (() => void) | undefined {
  if (schema === '') return undefined;
  return () => routerOpenUrl(Get.context, schema);
}

/** The in-app dialog of a passthrough push; "duration" 0 or absent shows none. */
export async function showTopDialogWithData(map: JsonMap): Promise<void> {
  const duration = payloadDuration(map);
  if (duration === 0) return;
  const { DialogUtil } = await import('#ui/dialog/DialogUtil');
  // Not awaited: the caller goes on while the dialog is still up, and a later rejection ends in
  // the log instead of reaching it.
  DialogUtil.showPushDialog(
    Get.context,
    payloadText(map, 'title'),
    duration,
    payloadText(map, 'cancel'),
    opener(payloadText(map, 'cancel_schema')),
    payloadText(map, 'confirm'),
    opener(payloadText(map, 'confirm_schema')),
  ).catch((error: unknown) => BraxenLog.e(`showPushDialog failed: ${String(error)}`));
}
