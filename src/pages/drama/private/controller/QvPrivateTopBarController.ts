import { GetxController } from '../../../../framework/controller/GetxController';

/**
 * The private room's top bar as room entry reaches it; the stage music is the top bar's own
 * player, which starts and stops with these calls.
 */
export class QvPrivateTopBarController extends GetxController {
  isPlaying = false;

  startPlay(): void {
    this.isPlaying = true;
  }

  stopPlay(): void {
    this.isPlaying = false;
  }
}
