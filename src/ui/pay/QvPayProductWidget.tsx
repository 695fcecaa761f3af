/*
 * Shows the recharge gears as a radio group and remembers the last tapped one locally. A tap
 * stores the gear first and then tells the parent, so the mark moves even when the parent passes
 * the same `selected` again.
 */
import { useState } from 'react';
import { normalBlackYellow } from '#core/colors';
import type { Payment } from '#domain/pay/QvPaymentRechargeModel';
import { priceText } from '#domain/pay/payFormat';

export interface QvPayProductWidgetProps {
  /**
   * Gears are compared by reference, and their position is the React key, so the parent should
   * pass the same objects from one redraw to the next.
   */
  gears: readonly Payment[];
  /**
   * Counts only until the first tap; from then on the widget's own choice wins.
   */
  selected: Payment | undefined;
  onSelect?: (gear: Payment) => void;
  /** The recharge sheet sizes itself by a shorter cell. */
  cellHeight?: number;
}

/** The grid of recharge gears, three a row; a tap selects a gear, the parent redraws. */
export function QvPayProductWidget({ gears, selected, onSelect, cellHeight = 84 }: QvPayProductWidgetProps) {
  const [own, setOwn] = useState<Payment | undefined>(undefined);
  // With A passed as `selected` and B tapped, `own` is B and B stays marked, even if the parent
  // still passes A.
  const shown = own ?? selected;
  const tap = (gear: Payment) => {
    // Compares with `own` and not with `shown`: the first tap on a preselected gear still reaches
    // `onSelect`, while a second tap on it does nothing.
    if (gear === own) return;
    setOwn(gear);
    onSelect?.(gear);
  };
  return (
    <div
      role="radiogroup"
      aria-label="充值档位"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, padding: '0 16px' }}
    >
      {gears.map((gear, index) => {
        // With nothing tapped and no `selected`, `shown` is undefined and no cell is marked.
        const isSelected = gear === shown;
        return (
          <button
            key={index}
            type="button"
            role="radio"
            aria-checked={isSelected}
            aria-label={`${gear.num ?? 0}钻石 ￥${priceText(gear.payMoney ?? 0)}`}
            onClick={() => tap(gear)}
            style={{
              position: 'relative',
              height: cellHeight,
              border: `1px solid ${isSelected ? normalBlackYellow.css : 'rgba(255,255,255,0.08)'}`,
              borderRadius: isSelected ? 14 : 8,
              background: 'rgba(255,255,255,0.06)',
              overflow: 'hidden',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              font: 'inherit',
              padding: 0,
            }}
          >
            {isSelected && (
              <img
                src="assets/images/diamond_selected_back.svg"
                alt=""
                style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }}
              />
            )}
            <span
              style={{
                position: 'relative',
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                color: normalBlackYellow.css,
                fontSize: 18,
                fontWeight: 700,
              }}
            >
              <img src="assets/images/qv_diamond.svg" alt="" width={18} height={18} />
              {gear.num ?? 0}
            </span>
            <span style={{ position: 'relative', color: 'rgba(255,255,255,0.7)', fontSize: 13 }}>
              ￥{priceText(gear.payMoney ?? 0)}
            </span>
          </button>
        );
      })}
    </div>
  );
}
