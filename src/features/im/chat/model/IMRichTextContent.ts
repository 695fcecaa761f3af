import { BaseMessageContent } from '#bridges/zumrelIm/entity/baseEntities';
import { asJsonMap, isJsonMap, JsonReadError, readText, type JsonMap } from '#core/json/jsonRead';

/** One link of a rich text: the placeholder it replaces, the word shown and its target. */
export class IMRichTextContentLinkInfo {
  constructor(
    readonly template: string | undefined,
    readonly word: string | undefined,
    readonly url: string | undefined,
  ) {}

  static fromJson(json: JsonMap): IMRichTextContentLinkInfo {
    // "font_color" is not kept, but must still be text when present.
    readText(json, 'font_color');
    return new IMRichTextContentLinkInfo(
      readText(json, 'template'),
      readText(json, 'word'),
      readText(json, 'url'),
    );
  }
}

/** Text with links; "link_infos" of the structured data. */
export class IMRichTextContent extends BaseMessageContent {
  linkInfos: IMRichTextContentLinkInfo[] | null = null;

  protected override read(json: JsonMap): this {
    super.read(json);
    const raw = this.structuredData?.link_infos;
    if (raw === undefined || raw === null) return this;
    if (!Array.isArray(raw)) throw new JsonReadError('link_infos', 'expected a list');
    this.linkInfos = raw.map((item, i) => {
      if (!isJsonMap(item)) throw new JsonReadError(`link_infos[${i}]`, 'expected a map');
      return IMRichTextContentLinkInfo.fromJson(item);
    });
    return this;
  }

  static override fromJson(value: unknown): IMRichTextContent {
    return new IMRichTextContent().read(asJsonMap(value));
  }

  /** The text with each link's template replaced by its word. */
  get shownText(): string {
    let text = this.content ?? '';
    for (const link of this.linkInfos ?? []) {
      if (link.template) text = text.split(link.template).join(link.word ?? '');
    }
    return text;
  }
}
