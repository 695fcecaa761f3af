import type { ServerState } from '../state';
import { UPLOAD_NAME, UPLOADS_PREFIX, uploadStore } from '../rpc/upload';
import { GENERATED_FILES, isGeneratedFile } from './generatedFiles';
import { GENERATED_FILES_PREFIX } from './generatedFilesModule';

/**
 * The size of what a download path serves, known without reading it, for the files that can be
 * large: uploads and the generated test files. The fixture files are all small.
 */
export function downloadSize(state: ServerState, path: string): number | undefined {
  if (path.startsWith(UPLOADS_PREFIX)) {
    const name = path.slice(UPLOADS_PREFIX.length);
    return UPLOAD_NAME.test(name) ? uploadStore(state).sizeOf(name) : undefined;
  }
  if (path.startsWith(GENERATED_FILES_PREFIX)) {
    const name = path.slice(GENERATED_FILES_PREFIX.length);
    return isGeneratedFile(name) ? GENERATED_FILES[name]?.size : undefined;
  }
  return undefined;
}
