import SparkMD5 from 'spark-md5';
import { QvFile, QvFiles } from '#bridges/QvFiles';

const CHUNK = 256 * 1024;

function readBlob(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  // Older engines (and jsdom) only read blobs through a FileReader.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

async function* blobChunks(blob: Blob): AsyncGenerator<ArrayBuffer> {
  for (let at = 0; at < blob.size; at += CHUNK) yield readBlob(blob.slice(at, at + CHUNK));
}

async function* fileChunks(file: QvFile): AsyncGenerator<ArrayBuffer> {
  for await (const chunk of QvFiles.readChunks(file.path, CHUNK)) {
    yield chunk.buffer.slice(chunk.byteOffset, chunk.byteOffset + chunk.byteLength) as ArrayBuffer;
  }
}

/** File digests, computed over a stream so a file of any size is never held whole. */
class Encrypt {
  /** MD5 of the file at the path as 32 lower-case hex digits; "" when no file is there. */
  async getFileMd5(path: string): Promise<string> {
    const isFile = await QvFiles.isFile(path).catch(() => false);
    if (!isFile) return '';
    return this.getFileObjectMd5(new QvFile(path));
  }

  /** MD5 of a stored file or a browser file; "" on any error. */
  async getFileObjectMd5(file: QvFile | Blob): Promise<string> {
    try {
      const md5 = new SparkMD5.ArrayBuffer();
      const chunks = file instanceof QvFile ? fileChunks(file) : blobChunks(file);
      for await (const chunk of chunks) md5.append(chunk);
      return md5.end().toLowerCase();
    } catch {
      return '';
    }
  }
}

export type { Encrypt };
export const encrypt = new Encrypt();
