/*
 * Ties a room screen's life to its transition: showing it reports a page visit and subscribes to
 * the transition event, closing it undoes the subscription and disposes the transition. Events go
 * straight to the DramaTransition built in the constructor.
 */
import { isJsonMap } from '#core/json/jsonRead';
import { BaseController } from '#ui/basePage/BaseController';
import { BaseDataAnalysis } from '#services/track/BaseDataAnalysis';
import { emiter } from '#services/bus/emiter';
import type { AudioPlayer } from '../../RecordPlayController';
import { TRANS_ANIM_EVENT } from '../../roomEntry';
import { DramaTransition, type TransitionHost } from '../stage/DramaTransition';

export const ROOM_SHOW_EVENT = 'room_role_show';

/** The route argument "source", "" without one. */
export function routeSource(args: unknown): string {
  return isJsonMap(args) && typeof args.source === 'string' ? args.source : '';
}

/** A room screen's controller: its page-show report and its stage transition. */
export abstract class RoomScreenController extends BaseController {
  readonly transition: DramaTransition;
  /**
   * One function object per controller, so that off is given the very handler that on was given.
   */
  private readonly onTransition = (event?: unknown) => this.transition.handle(event);

  /** `roomType` is read when the screen shows: "paid" or "free". */
  protected constructor(
    host: TransitionHost,
    sound: AudioPlayer,
    private readonly source: string,
    private readonly roomType: () => string,
    transitionOptions: { endsWithGif?: boolean } = {},
  ) {
    super();
    this.transition = new DramaTransition(host, sound, transitionOptions);
  }

  override onInit(): void {
    super.onInit();
    // roomType is called here, not in the constructor, so the report carries the type as it stands
    // at init.
    BaseDataAnalysis.visitEvent(ROOM_SHOW_EVENT, { extMap: { source: this.source, type: this.roomType() } });
    emiter.off(TRANS_ANIM_EVENT, this.onTransition);
    emiter.on(TRANS_ANIM_EVENT, this.onTransition);
  }

  override onClose(): void {
    // Unsubscribed before the dispose, so that no event is handed to a disposed transition.
    emiter.off(TRANS_ANIM_EVENT, this.onTransition);
    this.transition.dispose();
    super.onClose();
  }
}
