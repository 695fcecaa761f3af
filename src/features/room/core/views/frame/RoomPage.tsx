import type { Ctor } from '#framework/di/DependencyRegistry';
import { Get } from '#framework/di/Get';
import { GetBasePage } from '#ui/basePage/GetBasePage';
import type { RoomScreenController } from './RoomScreenController';
import { findOrPut } from './RoomScreenFrame';

/**
 * A room's screen over its room controller. The content's controller, then the bottom bar's, are
 * found or registered before any region renders: the bars and the stage header find the content,
 * and the top bar's controller, made with the top area, finds both. Without the room controller
 * neither is made, and the screen says the room is closed.
 */
export abstract class RoomPage<
  T extends RoomScreenController,
  Content extends object,
  Bar extends object,
> extends GetBasePage<T> {
  protected readonly content: Content | undefined;
  protected readonly bar: Bar | undefined;

  protected constructor(room: Ctor<object>, content: new () => Content, bar: new () => Bar) {
    super({ needsSafeArea: false });
    if (!Get.tryFind(room)) return;
    this.content = findOrPut(content);
    this.bar = findOrPut(bar);
  }
}
