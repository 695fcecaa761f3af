import { BaseController } from '../../../base/base_page/BaseController';

/** The messages tab's controller. The conversation list itself comes with the messages tab. */
export class LWMessageListController extends BaseController {
  /** Reloads the conversation list. */
  async onRefresh(): Promise<void> {
    this.refresh();
  }
}
