import type { Ctor } from '../../framework';
import { Get } from '../../framework/di/Get';
import type { DMRoomInfo } from '../home/DmRoomListModel';

/** What the recruitment page's controller offers a link that arrives while it is open. */
export interface RecruitPlaysPageTarget {
  roomInfo: DMRoomInfo | null | undefined;
  getData(): unknown;
}

let controllerType: Ctor<RecruitPlaysPageTarget> | undefined;

/**
 * The recruitment page's controller type, given by the page's module so the router need not
 * import the page.
 */
export const RecruitPlaysPageLink = {
  register(type: Ctor<RecruitPlaysPageTarget>): () => void {
    controllerType = type;
    return () => {
      if (controllerType === type) controllerType = undefined;
    };
  },

  /** The registered controller of the open page, if any. */
  controller(): RecruitPlaysPageTarget | undefined {
    return controllerType ? Get.tryFind(controllerType) : undefined;
  },
};
