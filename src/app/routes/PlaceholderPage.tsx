import { GetBasePage, type BasePageOptions } from '#ui/basePage/GetBasePage';
import { BaseController } from '#ui/basePage/BaseController';

/** Controller of a screen that is not built yet. */
export class PlaceholderController extends BaseController {}

/** Stands in for a screen that is not built yet: shows its route name. */
export class PlaceholderPage extends GetBasePage<PlaceholderController> {
  constructor(
    private readonly route: string,
    options: BasePageOptions,
  ) {
    super(options);
  }

  initController(): PlaceholderController {
    return new PlaceholderController();
  }

  buildBody() {
    return (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center', color: 'rgba(255,255,255,0.6)' }}>
        <code data-testid="route-name">{this.route}</code>
      </div>
    );
  }
}
