import { MethodChannel } from '../framework/channel';
import { MethodChannels } from '../../protocol';

const channel = new MethodChannel(MethodChannels.env);

export enum BXEnvironment {
  QA = 'qa',
  PRODUCTION = 'production',
}

/** The native side's current backend environment. */
export const BraxenEnv = {
  async getCurrentEnv(): Promise<BXEnvironment> {
    const name: unknown = await channel.invokeMethod('getCurrentEnv');
    if (name === BXEnvironment.QA || name === BXEnvironment.PRODUCTION) return name;
    throw new Error('尚未支持该环境, 现有环境支持: [qa, production]');
  },
};
