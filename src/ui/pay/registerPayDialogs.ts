import { DialogSlots } from '../dialog/dialogSlots';
import { AndroidPayDialog } from './AndroidPayDialog';

/** Gives DialogUtil the Android payment sheet. */
export function registerPayDialogs(): void {
  DialogSlots.install({ androidPay: AndroidPayDialog });
}

registerPayDialogs();
