import { DialogSlots } from '#ui/dialog/dialogSlots';
import { DemoAndroidPayDialog } from './DemoAndroidPayDialog';
import { DemoBottomClueDialog } from './DemoBottomClueDialog';
import { DemoGamePortraitDialog } from './DemoGamePortraitDialog';
import { MyCustomLoadingDialog } from './MyCustomLoadingDialog';

/** Gives DialogUtil the developer pages' demo dialogs; only test builds have those pages. */
export function registerDevDialogs(): void {
  DialogSlots.install({
    demoAndroidPay: DemoAndroidPayDialog,
    demoBottomClue: DemoBottomClueDialog,
    demoGamePortrait: DemoGamePortraitDialog,
    myCustomLoading: MyCustomLoadingDialog,
  });
}

registerDevDialogs();
