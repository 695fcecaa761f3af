import { asJsonMap, readBool, readInt, readObjectList, required } from '#core/json/jsonRead';
import { UserProfile } from '../session/UserProfileModel';

/** One page of DMs to choose from. */
export class DmUserModel {
  constructor(
    readonly list: UserProfile[],
    readonly hasMore: boolean | undefined,
    /** The offset to ask for next. */
    readonly offset: number | undefined,
  ) {}

  /** Every element of "list" must be a profile map; the list itself must be there. */
  static fromJson(value: unknown): DmUserModel {
    const json = asJsonMap(value);
    const list = required(
      'list',
      readObjectList(json, 'list', (item) => UserProfile.fromJson(item)),
    );
    return new DmUserModel(list, readBool(json, 'has_more'), readInt(json, 'offset'));
  }
}
