/*
 * Builds a bottom sheet from a title, a text and a link, with one button that closes it through
 * Get.back. The caller receives the promise of Get.bottomSheet unchanged. The link is styled so
 * that one selection takes all of it and a long address wraps anywhere.
 */
import { Get } from '../framework';
import { normalLightBlackColor, normalBlackYellow } from '../common/colors';

export interface ShareDialogArgs {
  image: string;
  link: string;
  text: string;
  title: string;
}

/**
 * Opens the share sheet. Until the share channels exist it shows what would be shared, so the
 * link can still be read and copied by hand.
 */
export function showShareDialog({ link, text, title }: ShareDialogArgs): Promise<unknown> {
  // The sheet's own background is transparent so the panel's 12 px top corners look round. The
  // bottom padding adds the safe-area inset to 24 px, keeping the button clear of the screen's
  // edge.
  return Get.bottomSheet(
    () => (
      <div
        role="dialog"
        aria-label="分享"
        style={{
          background: normalLightBlackColor.css,
          borderRadius: '12px 12px 0 0',
          padding: '20px 20px calc(24px + env(safe-area-inset-bottom))',
          color: '#fff',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        <strong style={{ fontSize: 16 }}>{title}</strong>
        <span style={{ fontSize: 14, color: 'rgba(255,255,255,0.7)' }}>{text}</span>
        <span data-testid="share-link" style={{ fontSize: 12, wordBreak: 'break-all', userSelect: 'all' }}>
          {link}
        </span>
        <button
          type="button"
          onClick={() => Get.back()}
          style={{
            marginTop: 6,
            height: 40,
            borderRadius: 20,
            border: 'none',
            background: normalBlackYellow.css,
            color: '#1E232A',
            fontSize: 15,
          }}
        >
          取消
        </button>
      </div>
    ),
    { backgroundColor: 'transparent', isScrollControlled: true },
  );
}
