/*
 * Draws the crop page and turns what the user did there into one crop request. Gestures and
 * buttons write a single edit value that feeds back into the Cropper, while the Cropper reports
 * the chosen rectangle into a ref. "完成" joins the two into an EditorViewState and hands it to the
 * PVImageEditorState, which does the cropping, the callbacks and the pop. The exported class just
 * ties that state object to the view.
 */
import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import type { BuildContext } from '#framework';
import { useBuildContext } from '#framework';
import type { EditorViewState } from './editorState';
import { PVImageEditorState, type PVImageEditorParams } from './PVImageEditorState';
import './pvImageEditor.css';

const ICONS = 'assets/pv_imagekit/images';
/**
 * Used twice: as the bar's own height and in the crop container's bottom inset, which comes to 150
 * + 20 = 170 px. Changing it moves both, so the frame keeps clear of the buttons.
 */
const BAR_HEIGHT = 150;
const EDGE = 20;

interface Edit {
  /**
   * Degrees, lowered by 90 per tap and not wrapped: four taps give -360, not 0.
   */
  rotation: number;
  /**
   * Mirrors the picture along its own x axis before the rotation is applied, so after one quarter
   * turn the flip shows as top to bottom. The view state carries it as `flipY`.
   */
  flipped: boolean;
  zoom: number;
  /**
   * How far the picture is moved from the centre, in screen pixels. The rectangle to cut out is
   * kept apart, in `area`.
   */
  crop: { x: number; y: number };
}

/**
 * Both the starting value and what "还原" sets. Sharing one object works because each update spreads
 * it into a new one and leaves this one unchanged.
 */
const INITIAL: Edit = { rotation: 0, flipped: false, zoom: 1, crop: { x: 0, y: 0 } };

/**
 * Null on the first render, since the URL is made in an effect afterwards. The effect depends on
 * the array's identity, so a new array with equal bytes gets a new URL.
 */
function useObjectUrl(bytes: Uint8Array | null | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Where the platform has no object URLs, the result stays null and the page shows its bar
    // without a Cropper.
    if (!bytes || typeof URL.createObjectURL !== 'function') return;
    const made = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(made);
    // Runs when the bytes change and on unmount; without it the browser would hold each blob until
    // the document goes away.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

// A finger's box whatever the face draws: the text is centred in it, the row keeps its place.
const textButton = {
  background: 'none',
  border: 0,
  color: '#fff',
  fontSize: 16,
  height: 44,
  minWidth: 44,
  boxSizing: 'border-box',
  padding: '0 4px',
  cursor: 'pointer',
} as const;
// 44 × 44 targets round the 22 px icons, placed so the icons stay where they were drawn.
const iconButton = {
  position: 'absolute',
  top: 10 - 11,
  width: 44,
  height: 44,
  margin: '0 -11px',
  display: 'grid',
  placeItems: 'center',
  padding: 0,
  border: 0,
  background: 'none',
  cursor: 'pointer',
} as const;

function EditorView({ editor }: { editor: PVImageEditorState }) {
  const context = useBuildContext();
  const { imageData } = editor.params;
  const url = useObjectUrl(imageData);
  const [edit, setEdit] = useState<Edit>(INITIAL);
  const [touching, setTouching] = useState(false);
  // A ref, because nothing on screen depends on it and a report needs no new render. It is null
  // until the Cropper first reports.
  const area = useRef<Area | null>(null);

  // Called at the tap on "完成", so it reads the latest rectangle. Null makes `confirm` log and
  // leave the page open.
  const viewState = (): EditorViewState | null => {
    const pixels = area.current;
    if (!imageData || !pixels) return null;
    // Turns origin and size into edges: x 10, y 20, width 100, height 50 becomes left 10, top 20,
    // right 110, bottom 70, in picture pixels rather than screen pixels.
    return {
      rawImageData: imageData,
      cropRect: {
        left: pixels.x,
        top: pixels.y,
        right: pixels.x + pixels.width,
        bottom: pixels.y + pixels.height,
      },
      rotateAngle: edit.rotation,
      flipY: edit.flipped,
      flipX: false,
      needCrop: true,
    };
  };

  // The `transform` given to the Cropper replaces its own, so it has to repeat the move, rotation
  // and zoom besides adding the mirror. The setters take the previous edit, so a crop and a zoom
  // change in one gesture do not overwrite each other.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {imageData ? (
          url && (
            <Cropper
              image={url}
              crop={edit.crop}
              zoom={edit.zoom}
              rotation={edit.rotation}
              aspect={editor.aspectRatio.value || undefined}
              maxZoom={8}
              objectFit="contain"
              classes={{
                cropAreaClassName: touching ? 'pv-crop-area pv-crop-area--touching' : 'pv-crop-area',
              }}
              style={{ containerStyle: { top: EDGE, left: EDGE, right: EDGE, bottom: BAR_HEIGHT + EDGE } }}
              transform={`translate(${edit.crop.x}px, ${edit.crop.y}px) rotate(${edit.rotation}deg) scale(${edit.zoom}) scaleX(${edit.flipped ? -1 : 1})`}
              onCropChange={(crop) => setEdit((e) => ({ ...e, crop }))}
              onZoomChange={(zoom) => setEdit((e) => ({ ...e, zoom }))}
              onCropComplete={(_area, pixels) => (area.current = pixels)}
              onInteractionStart={() => setTouching(true)}
              onInteractionEnd={() => setTouching(false)}
            />
          )
        ) : (
          <div
            style={{
              width: 300,
              height: 300,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#fff',
              fontSize: 18,
            }}
          >
            图片数据异常
          </div>
        )}
      </div>
      <div
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, background: '#000' }}
      >
        <button
          type="button"
          aria-label="旋转"
          style={{ ...iconButton, left: 20 }}
          onClick={() => setEdit((e) => ({ ...e, rotation: e.rotation - 90 }))}
        >
          <img src={`${ICONS}/pveditor_rotate.svg`} alt="" width={22} height={22} />
        </button>
        <button
          type="button"
          aria-label="翻转"
          style={{ ...iconButton, right: 20 }}
          onClick={() => setEdit((e) => ({ ...e, flipped: !e.flipped }))}
        >
          <img src={`${ICONS}/pveditor_flip.svg`} alt="" width={22} height={22} />
        </button>
        <div
          style={{
            position: 'absolute',
            top: 62,
            left: 0,
            right: 0,
            height: 0.5,
            background: 'rgba(255, 255, 255, 0.25)',
          }}
        />
        <div
          style={{
            position: 'absolute',
            top: 82,
            left: 18,
            right: 18,
            height: 40,
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
          }}
        >
          <button type="button" style={textButton} onClick={() => editor.cancel(context)}>
            取消
          </button>
          <button type="button" style={textButton} onClick={() => setEdit(INITIAL)}>
            还原
          </button>
          <button type="button" style={textButton} onClick={() => void editor.confirm(viewState(), context)}>
            完成
          </button>
        </div>
      </div>
    </div>
  );
}

/** The crop page: a picture in a fixed-ratio frame, zoom, move, rotate, mirror and reset; "完成" delivers JPEG. */
export class PVImageEditor {
  readonly state: PVImageEditorState;

  /**
   * With a `state` passed in, `params` is not read: the view takes everything from `state.params`.
   */
  constructor(params: PVImageEditorParams, state?: PVImageEditorState) {
    this.state = state ?? new PVImageEditorState(params);
  }

  /**
   * The argument is ignored; the view gets the context it pops with from `useBuildContext`.
   */
  render(_context?: BuildContext) {
    return <EditorView editor={this.state} />;
  }
}
