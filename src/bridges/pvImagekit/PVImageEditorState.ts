import { Navigator, type BuildContext } from '#framework';
import { QvFile, QvFiles } from '../QvFiles';
import { cropImageDataWithCodecLibrary, cropImageDataWithNativeLibrary } from './cropImageData';
import {
  ratioTable,
  type AspectRatioItem,
  type EditorViewState,
  type PVEditAspectRatios,
} from './editorState';

export interface PVImageEditorParams {
  readonly editRatios: PVEditAspectRatios;
  readonly editImgCallBack?: ((bytes: Uint8Array) => void) | null;
  readonly editFileCallBack?: ((file: QvFile) => void) | null;
  readonly saveFilePath: string;
  readonly imageData?: Uint8Array | null;
}

export interface CropFunctions {
  native(state: EditorViewState): Promise<Uint8Array>;
  codec(state: EditorViewState): Promise<Uint8Array>;
}

const DEFAULT_CROPS: CropFunctions = {
  native: (state) => cropImageDataWithNativeLibrary(state),
  codec: (state) => cropImageDataWithCodecLibrary(state),
};

function parentOf(path: string): string {
  const at = path.lastIndexOf('/');
  return at <= 0 ? '/' : path.slice(0, at);
}

/** Writes the bytes to the path, making the file and any missing directories above it first. */
async function writeResult(path: string, bytes: Uint8Array): Promise<QvFile> {
  if (!(await QvFiles.stat(path))) await QvFiles.mkdir(parentOf(path));
  await QvFiles.writeBytes(path, bytes);
  return new QvFile(path);
}

/** The crop page's state and its "完成": one crop at a time, then the callbacks, the file and the pop. */
export class PVImageEditorState {
  cropping = false;
  /** A "完成" is between its crop and its pop; a tap meanwhile would report the picture twice. */
  private confirming = false;
  readonly ratios = ratioTable();
  readonly aspectRatio: AspectRatioItem;

  constructor(
    readonly params: PVImageEditorParams,
    private readonly crops: CropFunctions = DEFAULT_CROPS,
  ) {
    this.aspectRatio = this.ratios.get(params.editRatios)!;
  }

  /** The edited bytes, or null while another crop runs or when the crop fails. */
  async cropImage(view: EditorViewState | null, useNative: boolean): Promise<Uint8Array | null> {
    if (this.cropping) return null;
    this.cropping = true;
    try {
      if (!view) throw new Error('no picture to crop');
      const bytes = await (useNative ? this.crops.native(view) : this.crops.codec(view));
      return new Uint8Array(bytes);
    } catch (error) {
      console.log(`save failed: ${String(error)}\n ${error instanceof Error ? (error.stack ?? '') : ''}`);
      return null;
    } finally {
      this.cropping = false;
    }
  }

  async confirm(view: EditorViewState | null, context: BuildContext): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    try {
      await this.finish(view, context);
    } finally {
      this.confirming = false;
    }
  }

  private async finish(view: EditorViewState | null, context: BuildContext): Promise<void> {
    const bytes = await this.cropImage(view, true);
    if (!bytes) return;
    const { editImgCallBack, editFileCallBack, saveFilePath } = this.params;
    editImgCallBack?.(bytes);
    if (editFileCallBack) {
      let file: QvFile;
      try {
        file = await writeResult(saveFilePath, bytes);
      } catch (error) {
        console.log(`save failed: ${String(error)}`);
        return;
      }
      editFileCallBack(file);
    }
    if (Navigator.canPop(context)) Navigator.pop(context);
  }

  cancel(context: BuildContext): void {
    if (Navigator.canPop(context)) Navigator.pop(context);
  }
}
