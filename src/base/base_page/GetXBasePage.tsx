import type { ReactNode } from 'react';
import { Get } from '../../framework';

type ControllerType<T> = abstract new (...args: never[]) => T;

/** The bare base of the room's region views: registers its controller and nothing else. */
export abstract class GetXBasePage<T extends object> {
  private readonly controllerType: ControllerType<T>;

  constructor() {
    const controller = this.initController();
    this.controllerType = controller.constructor as ControllerType<T>;
    Get.put(this.controllerType, controller);
  }

  abstract initController(): T;

  abstract render(): ReactNode;

  get controller(): T {
    return Get.find(this.controllerType);
  }
}
