/*
 * Reads three kinds of user SDK reply into typed results. Each result's fromJson first has
 * ZMBaseResponse read the common fields, copies them into its own class, then reads the user or
 * session from the same data map. Error codes are carried along and not checked, so a reply that
 * reports an error can still yield a result.
 */
import { ZMBaseResponse } from '../../common/ZMBaseResponse';
import { readBool, readText, type JsonMap } from '../../common/json/jsonRead';
import { ZMUserModel } from './ZMUserModel';

/** The session state inside a check-session reply. */
export class ZMSessionItem {
  valid?: boolean;
  sid?: string;

  /**
   * Null data gives an item with both fields unset, so a check-session result holds a session
   * object even then.
   */
  static fromJson(json: JsonMap | null): ZMSessionItem {
    const item = new ZMSessionItem();
    if (!json) return item;
    item.valid = readBool(json, 'valid');
    item.sid = readText(json, 'sid');
    return item;
  }
}

function base(json: JsonMap): ZMBaseResponse {
  return ZMBaseResponse.fromJson(json);
}

/** Reply of a phone login; callers fetch the user with getUserModel afterwards. */
export class ZMUserLoginResult extends ZMBaseResponse {
  user: ZMUserModel | null = null;

  static override fromJson(json: JsonMap): ZMUserLoginResult {
    const b = base(json);
    const result = new ZMUserLoginResult(b.dmError, b.errorMsg, b.data);
    // Without a "data" key the user keeps its initial null.
    if ('data' in json) result.user = ZMUserModel.fromJson(b.data);
    return result;
  }
}

export class ZMCheckSessionResult extends ZMBaseResponse {
  session = new ZMSessionItem();

  static override fromJson(json: JsonMap): ZMCheckSessionResult {
    const b = base(json);
    const result = new ZMCheckSessionResult(b.dmError, b.errorMsg, b.data);
    result.session = ZMSessionItem.fromJson(b.data);
    return result;
  }
}

export class ZMGetUserModelResult extends ZMBaseResponse {
  /** Absent when "data" is absent or empty. */
  user: ZMUserModel | null = null;

  static override fromJson(json: JsonMap): ZMGetUserModelResult {
    const b = base(json);
    const result = new ZMGetUserModelResult(b.dmError, b.errorMsg, b.data);
    result.user = ZMUserModel.fromJson(b.data);
    return result;
  }
}
