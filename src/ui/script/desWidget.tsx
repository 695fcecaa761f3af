import type { ReactNode } from 'react';
import { fhScale, sp } from '#core/sizer/SizerUtil';

/** One chip per tag, in order; a null tag is an empty chip of the same height. */
export function desWidget(desList: readonly (string | null)[], sidePadding = 10): ReactNode[] {
  return desList.map((tag, i) => (
    <span
      key={i}
      data-testid="tag-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: fhScale(17.5),
        minHeight: fhScale(17.5),
        maxHeight: fhScale(17.5),
        padding: `0 ${fhScale(sidePadding)}px`,
        borderRadius: 8.8,
        // Alpha 26 of 255.
        background: 'rgba(255, 255, 255, 0.102)',
        color: '#fff',
        fontSize: sp(10),
        lineHeight: 1,
        whiteSpace: 'nowrap',
      }}
    >
      {tag ?? ''}
    </span>
  ));
}

/** The chips in a wrapping row, `spacing` apart, the rows `runSpacing` apart. */
export function ChipRow({
  children,
  spacing = 10,
  runSpacing = spacing,
}: {
  children: ReactNode;
  spacing?: number;
  runSpacing?: number;
}) {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: fhScale(spacing),
        rowGap: fhScale(runSpacing),
        alignItems: 'center',
      }}
    >
      {children}
    </div>
  );
}
