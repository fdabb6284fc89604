/**
 * Empty fixed-pixel gaps, hidden from screen readers; flexShrink 0 keeps crowded flex parents from
 * squeezing them.
 */
export function verticalSpace(height: number) {
  return <div aria-hidden="true" style={{ height: `${height}px`, flexShrink: 0 }} />;
}

export function horizontalSpace(width: number) {
  return <div aria-hidden="true" style={{ width: `${width}px`, flexShrink: 0 }} />;
}
