/*
 * Gives a screen its controller, title bar and body. Construction creates the controller through
 * the subclass and registers it under its runtime class; later reads look it up again by that
 * class. render() hands the page to a component, because the hooks for the build context and the
 * one-time body need one. That component draws the optional bar, then leaves an observer to read
 * the controller's haveData and pick between body and empty state.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Get } from '#framework/di/Get';
import { Navigator } from '#framework/navigator/Navigator';
import { useBuildContext } from '#framework/navigator/useBuildContext';
import { type BuildContext } from '#framework/navigator/Route';
import { normalBlackColor } from '#core/colors';
import { PageChrome } from './PageChrome';
import type { BaseController } from './BaseController';

export interface BasePageOptions {
  /**
   * Left out, the page has no bar; an empty string still draws one.
   */
  naviTitle?: string;
  needsSafeArea?: boolean;
}

type ControllerType<T> = abstract new (...args: never[]) => T;

/**
 * Yields the concrete class even where T is a base type, since constructor is read at run time.
 */
function typeOf<T extends object>(instance: T): ControllerType<T> {
  return instance.constructor as ControllerType<T>;
}

/**
 * A full-screen page bound to one controller. Constructing the page (in the route's
 * builder) registers the controller, so it goes with the route.
 */
export abstract class GetBasePage<T extends BaseController> {
  readonly naviTitle: string | undefined;
  readonly needsSafeArea: boolean;
  private readonly controllerType: ControllerType<T>;

  constructor({ naviTitle, needsSafeArea = true }: BasePageOptions = {}) {
    this.naviTitle = naviTitle;
    this.needsSafeArea = needsSafeArea;
    // Runs before a subclass's own field initialisers, so initController cannot rely on fields
    // declared there.
    const controller = this.initController();
    this.controllerType = typeOf(controller);
    Get.put(this.controllerType, controller);
  }

  abstract initController(): T;

  abstract buildBody(context: BuildContext): ReactNode;

  get controller(): T {
    return Get.find(this.controllerType);
  }

  buildNaviBar(context: BuildContext): ReactNode {
    // Returning first keeps pages without a title from reaching PageChrome.get(), which throws
    // until the parts are installed.
    if (this.naviTitle === undefined) return null;
    const { NaviTitle } = PageChrome.get();
    return (
      <NaviTitle
        title={this.naviTitle}
        leftWidget={this.buildNaviLeftWidget(context) ?? undefined}
        backAction={() => this.goBackAction(context)}
        rightWidgets={this.buildNaviRightWidgets(context) ?? undefined}
      />
    );
  }

  /**
   * Null makes the bar fall back to its back arrow, the one that calls goBackAction.
   */
  buildNaviLeftWidget(_context: BuildContext): ReactNode | null {
    return null;
  }

  buildNaviRightWidgets(_context: BuildContext): ReactNode[] | null {
    return null;
  }

  goBackAction(context: BuildContext): void {
    Navigator.pop(context);
  }

  /** The route's content. */
  render(): ReactNode {
    return <BasePageView page={this as GetBasePage<BaseController>} />;
  }
}

// The body stays mounted behind the empty state, so what the user typed or scrolled survives.
const BodySwitch = observer(function BodySwitch({
  controller,
  body,
}: {
  controller: BaseController;
  body: ReactNode;
}) {
  // minHeight 0 lets the column shrink below its content's height, so a long body can scroll
  // inside instead of stretching past the page.
  const fill = { flex: 1, minHeight: 0, flexDirection: 'column' } as const;
  return (
    <>
      <div style={{ ...fill, display: controller.haveData ? 'flex' : 'none' }}>{body}</div>
      {!controller.haveData && (
        <div style={{ ...fill, display: 'flex' }}>{PageChrome.get().buildEmptyWidget()}</div>
      )}
    </>
  );
});

function BasePageView({ page }: { page: GetBasePage<BaseController> }) {
  const context = useBuildContext();
  // Built once per page view, so the body keeps its state while the empty state comes and goes.
  const [body] = useState(() => page.buildBody(context));
  return (
    <div
      className="qv-page"
      style={{ position: 'absolute', inset: 0, background: normalBlackColor.css, overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingTop: page.needsSafeArea ? 'env(safe-area-inset-top)' : 0,
        }}
      >
        {page.buildNaviBar(context)}
        <BodySwitch controller={page.controller} body={body} />
      </div>
    </div>
  );
}
