/** Below this width the side panel sits under the page, at and above it beside the page. */
export const canvasNarrowBreakpoint = 700;
export const canvasSidePanelSize = 240;

/** Screen units per page point that fit the page into the space, from 0.25 to 1.0. */
export function fitScale(availableHeight: number, availableWidth: number, documentWidth: number, documentHeight: number): number {
  const height = availableHeight > 0 ? availableHeight : 1;
  const width = availableWidth > 0 ? availableWidth : 1;
  const scale = Math.min((width - 24) / documentWidth, (height - 24) / documentHeight);
  return Math.min(1, Math.max(0.25, scale));
}

/** Where the side panel goes and how large the page is drawn in an editing area of that size. */
export function canvasEditorLayout(width: number, height: number, documentWidth: number, documentHeight: number) {
  const narrow = width < canvasNarrowBreakpoint;
  const scale = narrow
    ? fitScale(height - canvasSidePanelSize, width, documentWidth, documentHeight)
    : fitScale(height, width - canvasSidePanelSize, documentWidth, documentHeight);
  return { narrow, scale };
}
