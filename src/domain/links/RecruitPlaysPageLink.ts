import type { Ctor } from '#framework';
import { Get } from '#framework/di/Get';
import { createPort } from '#core/port';
import type { DMRoomInfo } from '../home/DmRoomListModel';

/** What the recruitment page's controller offers a link that arrives while it is open. */
export interface RecruitPlaysPageTarget {
  roomInfo: DMRoomInfo | null | undefined;
  getData(): unknown;
}

const controllerType = createPort<Ctor<RecruitPlaysPageTarget> | undefined>(undefined, { wiredAtLoad: true });

/**
 * The recruitment page's controller type, given by the page's module so the router need not
 * import the page.
 */
export const RecruitPlaysPageLink = {
  register(type: Ctor<RecruitPlaysPageTarget>): () => void {
    controllerType.install(type);
    return () => {
      if (controllerType.get() === type) controllerType.reset();
    };
  },

  /** The registered controller of the open page, if any. */
  controller(): RecruitPlaysPageTarget | undefined {
    const type = controllerType.get();
    return type ? Get.tryFind(type) : undefined;
  },
};
