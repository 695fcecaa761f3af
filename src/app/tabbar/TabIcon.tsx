import type { TabIndex } from './TabbarState';

const GOLD = '#ffdd58';
const DIM = 'rgba(255,255,255,0.5)';

const paths: Record<TabIndex, string> = {
  0: 'M4 11 12 4l8 7v9h-5v-6H9v6H4z',
  1: 'M4 5h16v11H9l-5 4z',
  2: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-8 8c0-4 4-6 8-6s8 2 8 6z',
};

/** A tab's icon: drawn selected or not from the shell's flag, in a 36 × 36 box. */
export function QVTabAnimationWidget({ type, selected }: { type: TabIndex; selected: boolean }) {
  const colour = selected ? GOLD : DIM;
  return (
    <svg width={36} height={36} viewBox="-6 -6 36 36" aria-hidden="true" data-selected={selected}>
      <path d={paths[type]} fill={selected ? colour : 'none'} stroke={colour} strokeWidth={1.6} />
    </svg>
  );
}
