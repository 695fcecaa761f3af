import type { Ctor } from '../../../../framework/di/DependencyRegistry';
import { Get } from '../../../../framework/di/Get';
import type { QvDramaBottomBarController } from './QvDramaBottomBarController';
import type { QvDramaContentController } from './QvDramaContentController';

/**
 * The region controllers' types as their modules register them, so the room's message
 * handlers reach them without importing them (the regions import the room controller).
 */
export const RoomRegionTypes: {
  content?: Ctor<QvDramaContentController>;
  bottomBar?: Ctor<QvDramaBottomBarController>;
} = {};

const registered = <T extends object>(type: Ctor<T> | undefined): T | undefined =>
  type ? Get.tryFind(type) : undefined;

export const tryContent = () => registered(RoomRegionTypes.content);
export const tryBottomBar = () => registered(RoomRegionTypes.bottomBar);

function required<T>(found: T | undefined, name: string): T {
  if (found === undefined) throw new Error(`${name} is not registered`);
  return found;
}

export const findContent = () => required(tryContent(), 'QvDramaContentController');
export const findBottomBar = () => required(tryBottomBar(), 'QvDramaBottomBarController');
