import { AppPreferences } from '#bridges/AppPreferences';
import { onChatReset } from './chatRegistries';
import { isJsonMap, readInt, readText, type JsonMap } from '#core/json/jsonRead';

export const MSG_ERROR_TIP_KEY = 'msg_error_tip';

/** The error of one failed send. */
export class IMMsgErrorInfo {
  constructor(
    public errCode: number | null,
    public errMsg: string | null,
  ) {}

  static fromJson(json: JsonMap): IMMsgErrorInfo {
    return new IMMsgErrorInfo(readInt(json, 'err_code') ?? null, readText(json, 'err_msg') ?? null);
  }

  toJson(): JsonMap {
    return { err_code: this.errCode, err_msg: this.errMsg };
  }
}

/**
 * Send errors per message seq_id, kept in the preference "msg_error_tip" as a map of JSON texts.
 * The stored map is read back at first use, so a key removed after a reload leaves the preference too.
 */
export class IMMsgSatusStorage {
  private static instance: IMMsgSatusStorage | undefined;
  readonly errorInfoMap = new Map<string, string>();
  private loading: Promise<void> | undefined;

  static get intance(): IMMsgSatusStorage {
    IMMsgSatusStorage.instance ??= new IMMsgSatusStorage();
    return IMMsgSatusStorage.instance;
  }

  static reset(): void {
    IMMsgSatusStorage.instance = undefined;
  }

  /** Reads the stored map once; entries recorded meanwhile win over stored ones. */
  load(): Promise<void> {
    this.loading ??= AppPreferences.get(MSG_ERROR_TIP_KEY)
      .then((value) => {
        const stored: unknown = value ? JSON.parse(value) : null;
        if (!isJsonMap(stored)) return;
        for (const [key, info] of Object.entries(stored)) {
          if (typeof info === 'string' && !this.errorInfoMap.has(key) && !this.removed.has(key))
            this.errorInfoMap.set(key, info);
        }
      })
      .catch(() => undefined);
    return this.loading;
  }

  private readonly removed = new Set<string>();

  errorOf(seqId: string): IMMsgErrorInfo | undefined {
    const text = this.errorInfoMap.get(seqId);
    if (!text) return undefined;
    const json: unknown = JSON.parse(text);
    return isJsonMap(json) ? IMMsgErrorInfo.fromJson(json) : undefined;
  }

  updateErrorInfo(seqId: string, errorCode: number | null, errorMsg: string | null): void {
    if (seqId === '') return;
    if (errorCode === 0) {
      const had = this.errorInfoMap.delete(seqId);
      this.removed.add(seqId);
      // A success after a failure must not leave the failure in the stored map.
      if (had) this.saveErrorInfo();
      return;
    }
    this.removed.delete(seqId);
    const present = this.errorInfoMap.get(seqId);
    if (present === '') return;
    const info = present === undefined ? new IMMsgErrorInfo(errorCode, errorMsg) : this.errorOf(seqId);
    if (!info) return;
    info.errCode = errorCode;
    info.errMsg = errorMsg;
    this.errorInfoMap.set(seqId, JSON.stringify(info.toJson()));
    this.saveErrorInfo();
  }

  saveErrorInfo(): void {
    const write =
      this.errorInfoMap.size === 0
        ? AppPreferences.remove(MSG_ERROR_TIP_KEY)
        : AppPreferences.set(MSG_ERROR_TIP_KEY, JSON.stringify(Object.fromEntries(this.errorInfoMap)));
    void write.catch(() => undefined);
  }
}

onChatReset(() => IMMsgSatusStorage.reset());
