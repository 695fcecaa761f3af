/*
 * Draws a centred, wrapping row of round dots, one per page, with the current one in its own
 * colour and size. The page index lives in a MobX observable owned by the caller; the component
 * only reads it.
 */
import { observer } from 'mobx-react-lite';
import type { IObservableValue } from 'mobx';

export interface CirclePageIndicatorProps {
  /** The current page index; the dots follow it. */
  currentPageNotifier: IObservableValue<number>;
  itemCount: number;
  dotColor?: string;
  selectedDotColor?: string;
  size?: number;
  selectedSize?: number;
  dotSpacing?: number;
}

/** A row of page dots, the current one white. Tapping a dot does nothing. */
export const CirclePageIndicator = observer(function CirclePageIndicator({
  currentPageNotifier,
  itemCount,
  dotColor = 'rgba(255, 255, 255, 0.502)',
  selectedDotColor = '#fff',
  size = 6,
  selectedSize = 6,
  dotSpacing = 6,
}: CirclePageIndicatorProps) {
  // Reading the box during render is what makes observer subscribe, so a later change redraws the
  // row without new props.
  const current = currentPageNotifier.get();
  return (
    <div
      className="qv-page-dots"
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' }}
    >
      {Array.from({ length: Math.max(0, itemCount) }, (_, i) => {
        // An index outside 0 to itemCount - 1 matches no dot, and the row then shows none
        // selected.
        const selected = i === current;
        // Only the inner dot changes size. With size 6, selectedSize 10 and dotSpacing 6 every
        // cell stays 16 wide, so the row keeps still as the selection moves.
        const side = selected ? selectedSize : size;
        return (
          <span
            key={i}
            data-selected={selected || undefined}
            style={{
              width: Math.max(size, selectedSize) + dotSpacing,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <span
              style={{
                width: side,
                height: side,
                borderRadius: '50%',
                background: selected ? selectedDotColor : dotColor,
              }}
            />
          </span>
        );
      })}
    </div>
  );
});
