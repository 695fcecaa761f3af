import { makeObservable, observable } from 'mobx';
import { GetxController } from '../../../../framework/controller/GetxController';
import { QvDramaRole } from '../../model/QvDramaRole';

/** The private room's content region: what its dialogs read of it. */
export class QvPrivateContentController extends GetxController {
  /** The current player's role; without an id while the player holds none. */
  selectRole: QvDramaRole = new QvDramaRole();

  constructor() {
    super();
    makeObservable(this, { selectRole: observable.ref });
  }
}
