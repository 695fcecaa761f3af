import { base64ToBytes } from './base64';

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Base64 text decoding for app URLs that carry a text in Base64. */
export class PVEncryptUtil {
  /**
   * The text a Base64 text encodes; absent stays absent. Fails with a SyntaxError when
   * the text is not strict Base64 or its bytes are not valid UTF-8.
   */
  static base64Decode(text: string | null | undefined): string | null | undefined {
    if (text === null || text === undefined) return text;
    const bytes = base64ToBytes(text);
    try {
      return utf8.decode(bytes);
    } catch {
      throw new SyntaxError('Invalid UTF-8 in Base64 text');
    }
  }
}
