/*
 * Shows one clue full screen, either as its large origin picture with a caption or as a parchment
 * card with a small picture and the text. The choice depends on whether an origin address was
 * given and has not failed to load, so a load error swaps the picture for the card in place. Each
 * form keeps its own failure state, which means a broken small picture only empties its frame. A
 * click anywhere inside bubbles to the root element, which pops the page.
 */
import { useState } from 'react';
import type { BuildContext } from '#framework';
import { SizerUtil } from '#core/sizer/SizerUtil';
import { fhScaleHeight } from '#core/sizer/SizerUtil';
import { Utils } from '#ui/utils';
import { RoomIcon } from '../../core/views/frame/roomIcons';
import { CLUE_CARD_WIDTH, clueTextSize } from './roomDialogTexts';
import { DIALOG_SCRIM } from './dialogScrim';

const PARCHMENT = '#EFE2C4';
const DARK_GREY = '#333333';

/** The parchment card: the clue's picture in a frame, then its text. */
function ClueTextCard({ image, text }: { image: string; text: string }) {
  // An empty result counts as no picture: the frame below then stays empty and no img element is
  // made.
  const src = Utils.dealWithImage(image, 400, 400);
  // A picture that fails leaves the empty frame, never the browser's broken-picture sign.
  const [failed, setFailed] = useState(false);
  // The picture is a 166 square centred in a frame 222 wide, which leaves 28 free on each side;
  // objectFit fill stretches other proportions to the square.
  return (
    <div
      data-testid="clue-card"
      style={{
        width: CLUE_CARD_WIDTH,
        height: 405,
        boxSizing: 'border-box',
        padding: 24,
        borderRadius: 12,
        background: PARCHMENT,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          width: 222,
          height: 166,
          borderRadius: 8,
          background: 'rgba(255,255,255,0.5)',
          display: 'grid',
          placeItems: 'center',
          marginBottom: 20,
        }}
      >
        {src !== '' && !failed && (
          <img
            src={src}
            alt=""
            width={166}
            height={166}
            onError={() => setFailed(true)}
            style={{ objectFit: 'fill' }}
          />
        )}
      </div>
      <p style={{ margin: 0, fontSize: clueTextSize(text), color: DARK_GREY, fontWeight: 400 }}>{text}</p>
    </div>
  );
}

/** One clue: its origin picture, or the parchment card (also when the picture fails); a tap closes it. */
export function ClueItemDialog({
  dialogContext,
  text,
  imageOrigin,
  image,
  title,
}: {
  /**
   * Passed to popPage on a tap. The close button has no handler of its own and relies on its click
   * bubbling to the root, so stopping propagation there would disable it.
   */
  dialogContext: BuildContext;
  /**
   * Shown either in the caption or on the parchment card, never in both at once.
   */
  text: string;
  /**
   * Empty means there is no large picture, and the parchment card is shown from the start.
   */
  imageOrigin: string;
  image: string;
  /**
   * May be empty: the picture's alt text then falls back to a general word and the caption drops
   * its first line.
   */
  title: string;
}) {
  const [failed, setFailed] = useState(false);
  // Keeps the picture transparent until it has loaded, then lets it fade in over 200 ms. The
  // caption does not wait for it.
  const [shown, setShown] = useState(false);
  // The picture and its caption share this width, and the height is 1.5 times it: on a screen 375
  // wide that is 330 by 495. It is often fractional, so the sizes asked of dealWithImage are
  // truncated.
  const w = SizerUtil.screenWidth * 0.88;
  // Steers both the picture and the caption. When a failure turns it false, the caption goes
  // together with the picture, so the words are not repeated under the parchment card.
  const origin = imageOrigin !== '' && !failed;
  return (
    <div
      role="dialog"
      aria-label="线索"
      onClick={() => Utils.popPage(dialogContext)}
      style={{
        ...DIALOG_SCRIM,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {origin ? (
        <img
          src={Utils.dealWithImage(imageOrigin, Math.trunc(3 * w), Math.trunc(2 * w))}
          alt={title || '线索'}
          width={w}
          height={1.5 * w}
          onLoad={() => setShown(true)}
          onError={() => setFailed(true)}
          style={{
            borderRadius: 16,
            objectFit: 'cover',
            opacity: shown ? 1 : 0,
            transition: 'opacity 200ms',
          }}
        />
      ) : (
        <ClueTextCard image={image} text={text} />
      )}
      {/* The big picture alone would leave the clue's name and words on the list only. */}
      {origin && (title !== '' || text !== '') && (
        <div data-testid="clue-caption" style={{ width: w, marginTop: 12, color: '#fff', textAlign: 'left' }}>
          {title !== '' && <p style={{ margin: 0, fontSize: 16, fontWeight: 600 }}>{title}</p>}
          {text !== '' && (
            <p
              style={{
                margin: '4px 0 0',
                maxHeight: 80,
                overflowY: 'auto',
                fontSize: 13,
                lineHeight: 1.5,
                color: 'rgba(255,255,255,0.85)',
              }}
            >
              {text}
            </p>
          )}
        </div>
      )}
      <span style={{ height: fhScaleHeight(24) }} />
      <button
        type="button"
        aria-label="关闭"
        style={{ width: 44, height: 44, padding: 0, border: 0, background: 'transparent' }}
      >
        <RoomIcon name="close" size={44} />
      </button>
    </div>
  );
}
