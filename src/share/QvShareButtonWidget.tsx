/*
 * Draws an icon above its label as one button. The context read during render is kept by the click
 * handler for closing.
 */
import { useBuildContext } from '../framework';
import { Utils } from '../utils/utils';

/** One share entry: closes the sheet that holds it, then runs its action. */
export function QvShareButtonWidget({
  title,
  icon,
  onTap,
}: {
  title: string;
  icon: string;
  onTap?: () => void;
}) {
  const context = useBuildContext();
  return (
    <button
      type="button"
      onClick={() => {
        // Popping comes first: if onTap had already opened a page, the pop could remove that one
        // instead.
        Utils.popPage(context);
        onTap?.();
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        padding: 0,
        border: 0,
        background: 'transparent',
        color: 'rgba(255,255,255,0.6)',
        fontSize: 12,
      }}
    >
      <img src={icon} alt="" style={{ width: 50, height: 50 }} />
      {title}
    </button>
  );
}
