import { MethodChannel } from '#framework/channel';
import { MethodChannels } from '#protocol';

const channel = new MethodChannel(MethodChannels.uploader);

/** Uploads local files to the operator's file storage. */
export const BraxenUploader = {
  init(bizName: string, tokenUrl: string): void {
    channel.invokeMethod('init', { bizName, tokenUrl }).catch(() => undefined);
  },

  /** The URL of the uploaded file (or null); `_headers` is accepted and not sent. */
  async upload(
    filePath: string,
    type: string,
    opt: string,
    _headers?: Record<string, string>,
  ): Promise<string | null> {
    const url: unknown = await channel.invokeMethod('upload', {
      filePath,
      type,
      opt,
      queryParams: null,
      headers: null,
    });
    if (url !== null && typeof url !== 'string') throw new TypeError(`upload answered ${typeof url}`);
    return url;
  },
};
