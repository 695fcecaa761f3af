import { DialogSlots } from '../dialog/dialogSlots';
import { ConfigUrlTool } from './ConfigUrlTool';

/** Gives the privacy guide its two links to the agreement pages. */
export function registerWebDialogs(): void {
  DialogSlots.install({
    privacyLinks: {
      userAgreement: (context) => ConfigUrlTool.handleJumpToUserAgreement(context),
      privacyPolicy: (context) => ConfigUrlTool.handleJumpToPrivacyPolicyPage(context),
    },
  });
}

registerWebDialogs();
