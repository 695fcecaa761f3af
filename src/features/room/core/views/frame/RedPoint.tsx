/** The 4 px dot on an entry that has something new, placed from its box's top right corner. */
export function RedPoint({
  testId = 'red-point',
  top,
  right,
  color = '#FF7A1A',
}: {
  testId?: string;
  top: number;
  right: number;
  color?: string;
}) {
  return (
    <span
      data-testid={testId}
      style={{ position: 'absolute', top, right, width: 4, height: 4, borderRadius: 2, background: color }}
    />
  );
}
