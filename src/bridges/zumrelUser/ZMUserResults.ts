import { ZMBaseResponse } from '#core/ZMBaseResponse';
import type { JsonMap } from '#core/json/jsonRead';
import { bool, text } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';
import { ZMUserModel } from './ZMUserModel';

/** The session state inside a check-session reply; no data is an empty one. */
export class ZMSessionItem extends WireRecord(
  { valid: bool('valid'), sid: text('sid') },
  { absent: () => ({}) },
) {}

function base(json: JsonMap): ZMBaseResponse {
  return ZMBaseResponse.fromJson(json);
}

/** Reply of a phone login; callers fetch the user with getUserModel afterwards. */
export class ZMUserLoginResult extends ZMBaseResponse {
  user: ZMUserModel | null = null;

  static override fromJson(json: JsonMap): ZMUserLoginResult {
    const b = base(json);
    const result = new ZMUserLoginResult(b.dmError, b.errorMsg, b.data);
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
