import { action, makeObservable, observable } from 'mobx';
import { GetxController } from '#framework/controller/GetxController';

/** The base of page controllers: loading flags and load-on-start. */
export class BaseController extends GetxController {
  isFetchingData = false;
  haveData = true;
  readonly isRefreshDataWhenStartup = true;

  constructor() {
    super();
    makeObservable(this, {
      isFetchingData: observable,
      haveData: observable,
      refresh: action,
      setFetching: action,
      setHaveData: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.refresh();
  }

  refresh(): void {
    this.isFetchingData = true;
    void this.getData();
  }

  /** Loads the page's data; subclasses end by calling the base, which clears the flag. */
  async getData(): Promise<void> {
    this.setFetching(false);
  }

  setFetching(value: boolean): void {
    this.isFetchingData = value;
  }

  setHaveData(value: boolean): void {
    this.haveData = value;
  }
}
