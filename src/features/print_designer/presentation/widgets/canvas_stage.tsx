/*
 * Draws a canvas document as a scaled sheet of absolutely placed boxes and turns pointer input on
 * them into selection, moves and resizes. Element geometry lives in the controller, the stage
 * holds the zoom, and each box keeps its running gesture in a ref. A press records the starting
 * rectangle, movement past a small threshold opens one controller gesture and sends previews, and
 * the release closes that gesture or, when a box body was merely tapped, selects the element.
 * Previews are computed from the starting rectangle, so rounding errors do not build up during a
 * drag.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { CanvasElement } from '../../../../core/services/canvas_template/canvas_element';
import type { CanvasEditorController } from '../canvas_editor_controller';
import { StagePreviewContent } from './stage_preview_content';
import { allHandles, geometryFor, handleArea, pulled, type Handle, type StageRect } from './stage_geometry';

/** A handle's touch square on screen, whatever the zoom: a finger's width. */
const HANDLE_TOUCH = 44;
const MIN_ZOOM = 0.5;
const MAX_ZOOM = 3;
const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/**
 * One press, from pointer down to up or cancel. `start` is the box at the press in sheet pixels,
 * before zoom; a null `handle` means the whole box is dragged rather than resized.
 */
interface Gesture {
  pointerId: number;
  handle: Handle | null;
  startX: number;
  startY: number;
  start: StageRect;
  moved: boolean;
  /**
   * Set once `beginGesture` has been called, so that `endGesture` is called only with a matching
   * begin.
   */
  began: boolean;
}

const handleCursor: Record<Handle, string> = {
  left: 'ew-resize',
  right: 'ew-resize',
  top: 'ns-resize',
  bottom: 'ns-resize',
  topLeft: 'nwse-resize',
  bottomRight: 'nwse-resize',
  topRight: 'nesw-resize',
  bottomLeft: 'nesw-resize',
};

interface StageElementProps {
  element: CanvasElement;
  scale: number;
  zoom: number;
  pageWidth: number;
  pageHeight: number;
  selected: boolean;
  controller: CanvasEditorController;
}

function StageElement({ element, scale, zoom, pageWidth, pageHeight, selected, controller }: StageElementProps) {
  const gesture = useRef<Gesture | null>(null);
  // Page units times `scale` give sheet pixels: with a scale of 0.5, x 100 becomes left 50. The
  // zoom is left out because the sheet's CSS transform applies it.
  const rect: StageRect = { left: element.x * scale, top: element.y * scale, width: element.w * scale, height: element.h * scale };

  const start = (event: ReactPointerEvent, handle: Handle | null) => {
    // Without this a press on a handle would bubble to the box and restart as a move with a null
    // handle, and a press on the box would reach the sheet, which clears the selection.
    event.stopPropagation();
    if (event.button !== 0 && event.pointerType === 'mouse') return;
    // Capture keeps move and up events coming to this node after the pointer has left it. The
    // optional call lets the gesture start where the method does not exist.
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    gesture.current = { pointerId: event.pointerId, handle, startX: event.clientX, startY: event.clientY, start: rect, moved: false, began: false };
  };
  const move = (event: ReactPointerEvent) => {
    const g = gesture.current;
    // A locked element stops here, so it cannot be dragged, yet its press is still recorded and a
    // tap on it selects it in `end`.
    if (!g || g.pointerId !== event.pointerId || element.locked) return;
    // Client coordinates are screen pixels; dividing by the zoom brings them to the sheet pixels
    // of `start`. At zoom 2, a drag of 30 on screen is 15 on the sheet.
    const dx = (event.clientX - g.startX) / zoom;
    const dy = (event.clientY - g.startY) / zoom;
    // The threshold is in sheet pixels, so at zoom 2 it takes 6 on screen. Once passed it no
    // longer applies, which lets a drag come back close to its origin.
    if (!g.moved && Math.hypot(dx, dy) < 3) return;
    if (!g.began) {
      controller.beginGesture();
      g.began = true;
    }
    g.moved = true;
    const geometry = geometryFor(pulled(g.start, g.handle, dx, dy), element, scale, pageWidth, pageHeight);
    // A move passes on just x and y, so the stored size is not rewritten by a round trip through
    // pixels; a resize passes the whole geometry.
    controller.previewUpdate(element.id, (e) => e.copyWith(g.handle === null ? { x: geometry.x, y: geometry.y } : geometry));
  };
  const end = (event: ReactPointerEvent) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    // Cleared first, because a pointer up on a handle also bubbles to the box and runs this
    // handler again; the second run finds no gesture and returns.
    gesture.current = null;
    if (g.began) controller.endGesture();
    else if (g.handle === null) controller.select(element.id);
  };

  const showHandles = selected && !element.locked;
  return (
    <Box
      data-testid={`stage-element-${element.id}`}
      data-selected={selected ? 'true' : 'false'}
      onPointerDown={(e) => start(e, null)}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
      // Page coordinates run from the left edge in every language: placed inline, where the right-to-left style pass cannot mirror them.
      style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
      sx={{
        position: 'absolute',
        bgcolor: 'rgba(33,150,243,0.06)',
        border: selected ? '2px solid #2196f3' : '1px solid rgba(0,0,0,0.26)',
        boxSizing: 'border-box',
        cursor: element.locked ? 'default' : 'move',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <Box style={{ left: 4, right: 4, top: 4, bottom: 4 }} sx={{ position: 'absolute', display: 'flex', overflow: 'hidden', pointerEvents: 'none' }}>
        <StagePreviewContent element={element} />
      </Box>
      {showHandles &&
        allHandles.map((handle) => {
          // The sheet is scaled by the zoom: the square is sized in sheet units so that it stays 44 on screen.
          const area = handleArea(handle, rect.width, rect.height, HANDLE_TOUCH / zoom);
          return (
            <Box
              key={handle}
              data-testid={`handle-${handle}`}
              onPointerDown={(e) => start(e, handle)}
              onPointerMove={move}
              onPointerUp={end}
              onPointerCancel={end}
              style={{ left: area.left, top: area.top, width: area.width, height: area.height, cursor: handleCursor[handle] }}
              sx={{ position: 'absolute', touchAction: 'none', zIndex: 2 }}
            >
              <Box
                style={{ left: area.markerX, top: area.markerY }}
                sx={{ position: 'absolute', width: 10, height: 10, transform: 'translate(-50%, -50%)', bgcolor: '#fff', border: '2px solid #2196f3', borderRadius: '2px', pointerEvents: 'none' }}
              />
            </Box>
          );
        })}
    </Box>
  );
}

/**
 * The designer's page: a white sheet with every visible element as a box to
 * tap, drag and resize. Ctrl + wheel or a pinch zooms the sheet 0.5 to 3 times.
 */
export function CanvasStage({ controller, scale }: { controller: CanvasEditorController; scale: number }) {
  const [zoom, setZoom] = useState(1);
  const viewer = useRef<HTMLDivElement | null>(null);
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  // The listeners below are attached once and would see only the first render's zoom; through this
  // ref a new pinch starts from the current one.
  const zoomRef = useRef(zoom);
  useEffect(() => {
    zoomRef.current = zoom;
  }, [zoom]);
  const page = controller.document;
  // Ascending zIndex puts higher layers later in the DOM, where they paint on top; ties keep
  // document order. `map` makes a new array, so the sort does not reorder the document itself.
  const elements = page.elements
    .map((element, order) => ({ element, order }))
    .sort((a, b) => a.element.zIndex - b.element.zIndex || a.order - b.order)
    .map(({ element }) => element)
    .filter((element) => element.visible);

  // Attached by hand because wheel and touchmove must be registered as non-passive for
  // `preventDefault` to hold back the browser's own zoom and scroll.
  useEffect(() => {
    const node = viewer.current;
    if (!node) return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      // The exponential makes equal wheel steps multiply the zoom equally, and opposite steps
      // cancel out within the limits. A deltaY of -100 multiplies it by about 1.4.
      setZoom((z) => clampZoom(z * Math.exp(-event.deltaY / 300)));
    };
    const spread = (touches: TouchList) => Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 2) pinch.current = { distance: spread(event.touches), zoom: zoomRef.current };
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length !== 2 || !pinch.current) return;
      event.preventDefault();
      const { distance, zoom: from } = pinch.current;
      // Measured against the distance and zoom at the pinch's start, not the previous event: from
      // zoom 1, spreading the fingers from 100 to 150 gives 1.5.
      setZoom(clampZoom((from * spread(event.touches)) / distance));
    };
    const onTouchEnd = () => {
      pinch.current = null;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('touchstart', onTouchStart);
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
    };
  }, []);

  // A CSS transform leaves the layout size unchanged, so the outer box takes the zoomed size to
  // reserve the room while the sheet inside keeps the unzoomed one.
  const width = page.canvasWidth * scale;
  const height = page.canvasHeight * scale;
  return (
    <Box ref={viewer} data-testid="canvas-stage" data-zoom={zoom} sx={{ width: width * zoom, height: height * zoom, flex: 'none' }}>
      <Box
        data-testid="canvas-sheet"
        dir="ltr"
        onPointerDown={() => controller.select(null)}
        style={{ width, height, transform: `scale(${zoom})`, transformOrigin: 'top left' }}
        sx={{ position: 'relative', bgcolor: '#fff', boxShadow: '0 0 6px rgba(0,0,0,0.26)' }}
      >
        {elements.map((element) => (
          <StageElement
            key={element.id}
            element={element}
            scale={scale}
            zoom={zoom}
            pageWidth={page.canvasWidth}
            pageHeight={page.canvasHeight}
            selected={element.id === controller.selectedId}
            controller={controller}
          />
        ))}
      </Box>
    </Box>
  );
}
