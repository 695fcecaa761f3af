import type { BuildContext } from '#framework';
import { Utils } from '../utils';
import './commonWidget.css';

/** How long the loader waits before its dismiss function is handed out. */
const HAND_OUT_MS = 300;
/** A loader nobody dismisses closes itself after this long. */
const SAFETY_MS = 10_000;

export type DismissLoading = () => void;

function Spinner() {
  return (
    <div style={{ display: 'grid', placeItems: 'center', width: '100%', height: '100%' }}>
      <div className="qv-full-loading" role="status" aria-label="加载中" />
    </div>
  );
}

/**
 * A modal spinner over the context's navigator. Resolves after 300 ms with the function that
 * closes it; it closes itself after 10 s, and a tap outside closes it too. Closing twice pops once.
 */
export async function showFullScreenLoading(context: BuildContext): Promise<DismissLoading> {
  let dialogContext: BuildContext | undefined;
  let closed = false;
  void context.navigator
    .dialog(
      (own) => {
        dialogContext = own;
        return <Spinner />;
      },
      { barrierDismissible: true },
    )
    .then(() => {
      closed = true;
    });
  await new Promise((resolve) => setTimeout(resolve, HAND_OUT_MS));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const dismiss: DismissLoading = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (closed) return;
    closed = true;
    if (dialogContext) Utils.popPage(dialogContext);
  };
  timer = setTimeout(dismiss, SAFETY_MS);
  return dismiss;
}
