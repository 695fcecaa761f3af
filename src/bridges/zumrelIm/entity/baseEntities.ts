import { IM_STRUCTURED_DATA_KEY } from '#protocol';
import { asJsonMap, readInt, readMap, readText, type JsonMap } from '#core/json/jsonRead';
import { int, text, field } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';
import { ContentType } from '../common/zmImDefines';

/** Every IM record and request carries a free-form map for the native side. */
export class BaseExtraEntity {
  extra: JsonMap | null = null;
}

const optionalMap = (json: JsonMap, key: string) => readMap(json, key) ?? null;

const USER_WIRE = {
  extra: field('extra', optionalMap),
  uid: int('uid'),
  nick: text('nick'),
  portrait: text('portrait'),
};

/** The sender or receiver of a send request. */
export class ZMImUserEntity extends WireRecord(USER_WIRE) {}

/** A message's content: the text that stands for it and its structured data. */
export class BaseMessageContent {
  content?: string;
  structuredData: JsonMap | null = null;

  /** Reads the fields into this record; kinds read their own from the structured data after. */
  protected read(json: JsonMap): this {
    this.content = readText(json, 'content');
    this.structuredData = readMap(json, IM_STRUCTURED_DATA_KEY) ?? null;
    return this;
  }

  static fromJson(value: unknown): BaseMessageContent {
    return new BaseMessageContent().read(asJsonMap(value));
  }

  toJson(): JsonMap {
    return { content: this.content ?? null, [IM_STRUCTURED_DATA_KEY]: this.structuredData };
  }
}

export class ZMImTextContent extends BaseMessageContent {
  static override fromJson(value: unknown): ZMImTextContent {
    return new ZMImTextContent().read(asJsonMap(value));
  }
}

export class ZMImImageContent extends BaseMessageContent {
  width?: number;
  height?: number;

  protected override read(json: JsonMap): this {
    super.read(json);
    if (this.structuredData) {
      this.width = readInt(this.structuredData, 'width');
      this.height = readInt(this.structuredData, 'height');
    }
    return this;
  }

  static override fromJson(value: unknown): ZMImImageContent {
    return new ZMImImageContent().read(asJsonMap(value));
  }
}

/** The content kind a message's type reads into: image, text, or the plain kind for every other type. */
export function contentKindOf(type: number | undefined): typeof BaseMessageContent {
  if (type === ContentType.TYPE_IMAGE) return ZMImImageContent;
  if (type === ContentType.TYPE_TEXT) return ZMImTextContent;
  return BaseMessageContent;
}

/** The same content rebuilt after a copy to or from the worker, which keeps fields but not classes. */
export function reviveContent(type: number | undefined, copy: unknown): BaseMessageContent | undefined {
  if (copy === undefined || copy === null) return undefined;
  return Object.assign(new (contentKindOf(type))(), copy);
}
