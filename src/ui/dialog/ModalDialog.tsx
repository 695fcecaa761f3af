/*
 * Draws a confirmation card from its props and wires both buttons through one handler factory. The
 * build context taken at render leads that handler to the dialog's route and navigator, so the
 * component has to be built inside the route it is meant to close. A tap pops that route first and
 * then runs the caller's callback, so a page the callback opens is not the one popped.
 */
import type { CSSProperties } from 'react';
import { Navigator, useBuildContext } from '#framework';
import { normalBlackTextColor, normalBlackYellow, normalLightBlackColor } from '#core/colors';
import { RadiusButton } from '../button/MQButton';
import { sp } from '#core/sizer/SizerUtil';

export interface ModalDialogProps {
  title: string;
  confirmTitle: string;
  cancelTitle: string;
  onConfirm?: (() => void) | null;
  onCancel?: (() => void) | null;
  content: string;
  /** Accepted for the callers; the buttons always have their own look. */
  cancelTextStyle?: CSSProperties;
  confirmTextStyle?: CSSProperties;
}

/** The centred confirmation: title, message and two de-bounced buttons; each closes the dialog first. */
export function ModalDialog({
  title,
  confirmTitle,
  cancelTitle,
  onConfirm,
  onCancel,
  content,
}: ModalDialogProps) {
  const context = useBuildContext();
  // Runs during render, once per button, and returns the real handler. The route is read inside
  // it, at the tap, so the check below sees the state of that moment.
  const tapped = (callback: (() => void) | null | undefined) => () => {
    // Only the dialog's own route, and only while it is on top: never a route above it.
    const route = context.route;
    // The pop is skipped when there is no route, when it is no longer active, or when another
    // route covers it.
    if (route && route.isActive && context.navigator.top === route) Navigator.pop(context);
    // Not tied to the pop: it runs even when the check above failed. With null or undefined the
    // button only closes.
    callback?.();
  };
  return (
    <div
      style={{
        width: sp(280),
        borderRadius: sp(12),
        background: normalLightBlackColor.css,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        role="heading"
        aria-level={2}
        style={{
          marginTop: sp(24),
          padding: `0 ${sp(16)}px`,
          color: '#fff',
          fontSize: sp(18),
          fontWeight: 600,
          textAlign: 'center',
        }}
      >
        {title}
      </div>
      <div
        style={{
          margin: `${sp(14)}px ${sp(35)}px 0`,
          color: 'rgba(255, 255, 255, 0.65)',
          fontSize: 14,
          fontWeight: 400,
          lineHeight: 1.45,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {content}
      </div>
      <div
        style={{
          height: sp(76),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: sp(20),
        }}
      >
        <RadiusButton
          width={sp(90)}
          height={sp(32)}
          backgroundColor="rgba(255, 255, 255, 0.1)"
          title={cancelTitle}
          textColor="#fff"
          fontSize={sp(15)}
          fontWeight={400}
          onTap={tapped(onCancel)}
        />
        <RadiusButton
          width={sp(90)}
          height={sp(32)}
          backgroundColor={normalBlackYellow.css}
          title={confirmTitle}
          textColor={normalBlackTextColor.css}
          fontSize={sp(15)}
          fontWeight={400}
          onTap={tapped(onConfirm)}
        />
      </div>
    </div>
  );
}
