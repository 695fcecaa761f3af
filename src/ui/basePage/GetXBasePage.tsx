import type { ReactNode } from 'react';
import { Get, type GetxController } from '#framework';

type ControllerType<T> = abstract new (...args: never[]) => T;

/**
 * The bare base of the room's region views: constructing one registers its controller, which
 * then goes with the route being built; the view draws everything itself.
 */
export abstract class GetXBasePage<T extends GetxController> {
  private readonly controllerType: ControllerType<T>;

  constructor() {
    const controller = this.initController();
    this.controllerType = controller.constructor as ControllerType<T>;
    Get.put(this.controllerType, controller);
  }

  abstract initController(): T;

  abstract build(): ReactNode;

  get controller(): T {
    return Get.find(this.controllerType);
  }
}
