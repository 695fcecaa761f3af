import { BraxenLog } from '#bridges/BraxenLog';
import { createPort } from '#core/port';

/** Screens one feature opens over another's; the app knows both and installs the pushes. */
export interface FeatureLinkTargets {
  /** The user search page, pushed as a page of its own. */
  openUserSearch(): Promise<void>;
  /** The developer menu; test builds only. */
  openDevMenu(): Promise<void>;
}

const notInstalled = (name: string) => async () => BraxenLog.w(`FeatureLinks.${name}: 未安装`);

export const FeatureLinks = createPort<FeatureLinkTargets>({
  openUserSearch: notInstalled('openUserSearch'),
  openDevMenu: notInstalled('openDevMenu'),
});
