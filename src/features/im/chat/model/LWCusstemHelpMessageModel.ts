/*
 * Parses the structured data of a custom link message into typed objects, writes it back to JSON,
 * and turns its parts into the pieces a bubble draws. Parsing runs from the outer model down to
 * the list of infos; a link, list or item of the wrong shape throws a JsonReadError, so callers
 * must be ready to catch. piecesOf then settles each info's defaults, colour and weight, so the
 * drawing code gets plain values with no gaps.
 */
import { isJsonMap, JsonReadError, readInt, readText, type JsonMap } from '#core/json/jsonRead';

/**
 * Absent and null both give undefined, while an empty list stays an empty list. The error names
 * the position, so a bad third item is reported as content_infos[2].
 */
function readMapList<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] | undefined {
  const raw = json[key];
  if (raw === undefined || raw === null) return undefined;
  if (!Array.isArray(raw)) throw new JsonReadError(key, 'expected a list');
  return raw.map((item, i) => {
    if (!isJsonMap(item)) throw new JsonReadError(`${key}[${i}]`, 'expected a map');
    return read(item);
  });
}

/** One piece of a custom link message: a coloured word, or a small icon. */
export class ContentInfo {
  constructor(
    readonly word?: string,
    readonly color?: string,
    readonly size?: number,
    readonly weight?: number,
    readonly icon?: string,
  ) {}

  static fromJson(json: JsonMap): ContentInfo {
    return new ContentInfo(
      readText(json, 'word'),
      readText(json, 'color'),
      readInt(json, 'size'),
      readInt(json, 'weight'),
      readText(json, 'icon'),
    );
  }

  toJson(): JsonMap {
    return {
      word: this.word ?? null,
      color: this.color ?? null,
      size: this.size ?? null,
      icon: this.icon ?? null,
      weight: this.weight ?? null,
    };
  }
}

export class TextLinkContent {
  constructor(
    readonly contentInfos?: ContentInfo[],
    readonly url?: string,
    readonly extra?: JsonMap,
  ) {}

  static fromJson(json: JsonMap): TextLinkContent {
    // A missing, empty or non-map extra becomes undefined, so unlike text_link_content a wrong
    // shape here does not throw.
    const extra = json.extra;
    return new TextLinkContent(
      readMapList(json, 'content_infos', ContentInfo.fromJson),
      readText(json, 'url'),
      isJsonMap(extra) && Object.keys(extra).length > 0 ? extra : undefined,
    );
  }

  /**
   * An undefined list leaves content_infos out altogether, while a missing url or extra is written
   * as null.
   */
  toJson(): JsonMap {
    return {
      ...(this.contentInfos ? { content_infos: this.contentInfos.map((c) => c.toJson()) } : {}),
      url: this.url ?? null,
      extra: this.extra ?? null,
    };
  }
}

/** The structured data of a type-200 message. */
export class LWCusstemHelpMessageModel {
  constructor(readonly textLinkContent?: TextLinkContent) {}

  static fromJson(json: JsonMap): LWCusstemHelpMessageModel {
    const raw = json.text_link_content;
    // No link at all is a valid message with nothing to draw; only a present value of the wrong
    // type throws.
    if (raw === undefined || raw === null) return new LWCusstemHelpMessageModel();
    if (!isJsonMap(raw)) throw new JsonReadError('text_link_content', 'expected a map');
    return new LWCusstemHelpMessageModel(TextLinkContent.fromJson(raw));
  }

  toJson(): JsonMap {
    return this.textLinkContent ? { text_link_content: this.textLinkContent.toJson() } : {};
  }
}

const WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

/** The font weight of an index 0–8; anything else is normal (400). */
export function pieceWeight(index: number | undefined): number {
  // Index 6 gives 700; 9, -1 and undefined fall back to 400.
  return index !== undefined && index >= 0 && index <= 8 ? WEIGHTS[index]! : 400;
}

/** A base-16 colour whose low 32 bits are ARGB, as CSS; anything unreadable is transparent. */
export function pieceColor(hex: string | undefined): string {
  if (!hex || !/^[0-9a-fA-F]+$/.test(hex)) return 'rgba(0, 0, 0, 0)';
  // BigInt keeps digits beyond 32 bits exact until the mask drops them. 'FF6767' has no alpha
  // digits, so it reads as 00FF6767 and comes out fully transparent.
  const value = Number(BigInt(`0x${hex}`) & 0xffffffffn);
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // Alpha is cut to three decimals: 0x80 is 128 / 255, written as 0.502.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export type Piece =
  | { kind: 'word'; text: string; color: string; fontSize: number; fontWeight: number }
  | { kind: 'icon'; src: string };

/** The pieces a bubble draws: a word wins over an icon; a piece with neither adds nothing. */
export function piecesOf(infos: readonly ContentInfo[]): Piece[] {
  const out: Piece[] = [];
  for (const info of infos) {
    // An empty word counts as missing, so such an info still falls through to its icon.
    if (info.word) {
      out.push({
        kind: 'word',
        text: info.word,
        color: pieceColor(info.color),
        fontSize: info.size ?? 14,
        fontWeight: pieceWeight(info.weight),
      });
    } else if (info.icon) {
      out.push({ kind: 'icon', src: info.icon });
    }
  }
  return out;
}
