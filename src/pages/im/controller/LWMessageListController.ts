import { makeObservable, observable } from 'mobx';
import { BaseController } from '../../../base/base_page/BaseController';

/** The messages tab's controller. The conversation list itself comes with the messages tab. */
export class LWMessageListController extends BaseController {
  /** Unread messages over every conversation; the tab badge shows it. */
  unreadCount = 0;
  /** A notice waits that has no count; the tab badge shows a dot. */
  noticeRedDot = false;

  constructor() {
    super();
    makeObservable(this, { unreadCount: observable, noticeRedDot: observable });
  }

  /** Reloads the conversation list. */
  async onRefresh(): Promise<void> {
    this.refresh();
  }

  /** A refresh started by the tab shell, as a pull would; the duration goes to the pull control. */
  callRefresh(_durationMicros: number): void {
    void this.onRefresh();
  }

  /** Asks for the notification permission; the check comes with the messages tab. */
  initNoticePermission(): void {}
}
