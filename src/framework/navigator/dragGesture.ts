/** Below this a movement is still a tap. */
const SLOP_PX = 6;
/** A release faster than this (px per ms) completes the gesture whatever the distance. */
const FLING_VELOCITY = 0.7;

/** Whether a drag released at `offset` of `extent`, moving at `velocity` px/ms, should complete. */
export function dragCompletes(offset: number, extent: number, velocity: number): boolean {
  if (velocity >= FLING_VELOCITY) return true;
  if (velocity <= -FLING_VELOCITY) return false;
  return extent > 0 && offset >= extent / 2;
}

export interface DragHandlers {
  /** Which way counts as forward: 'x' to the right, 'y' downwards. */
  axis: 'x' | 'y';
  /** Asked on touch-down with the touched element; false lets the gesture pass (e.g. to a scrolled list). */
  canStart(target: EventTarget | null): boolean;
  onUpdate(offset: number): void;
  onEnd(offset: number, velocity: number): void;
}

interface Sample {
  readonly at: number;
  readonly offset: number;
}

function along(axis: 'x' | 'y', point: { clientX: number; clientY: number }): number {
  return axis === 'x' ? point.clientX : point.clientY;
}

function across(axis: 'x' | 'y', point: { clientX: number; clientY: number }): number {
  return axis === 'x' ? point.clientY : point.clientX;
}

/**
 * Follows a forward drag (touch or mouse) that starts on `element`. The drag
 * claims the gesture only once it clearly moves forward, so taps and
 * sideways or scrolling movements stay with the content.
 */
export function attachDrag(element: HTMLElement, handlers: DragHandlers): () => void {
  let origin: { main: number; cross: number } | null = null;
  let dragging = false;
  let samples: Sample[] = [];

  const begin = (target: EventTarget | null, point: { clientX: number; clientY: number }) => {
    origin = handlers.canStart(target)
      ? { main: along(handlers.axis, point), cross: across(handlers.axis, point) }
      : null;
    dragging = false;
    samples = [];
  };

  /** Returns whether the movement belongs to the drag. */
  const move = (point: { clientX: number; clientY: number }, at: number): boolean => {
    if (!origin) return false;
    const offset = along(handlers.axis, point) - origin.main;
    if (!dragging) {
      const sideways = Math.abs(across(handlers.axis, point) - origin.cross);
      if (Math.abs(offset) < SLOP_PX && sideways < SLOP_PX) return false;
      if (offset <= 0 || sideways > offset) {
        origin = null;
        return false;
      }
      dragging = true;
    }
    const clamped = Math.max(0, offset);
    samples = [...samples.slice(-4), { at, offset: clamped }];
    handlers.onUpdate(clamped);
    return true;
  };

  const finish = (cancelled: boolean) => {
    if (dragging) {
      const last = samples.at(-1);
      const first = samples[0];
      const span = last && first ? last.at - first.at : 0;
      const velocity = last && first && span > 0 ? (last.offset - first.offset) / span : 0;
      // A cancelled drag springs back.
      if (cancelled) handlers.onEnd(0, 0);
      else handlers.onEnd(last?.offset ?? 0, velocity);
    }
    origin = null;
    dragging = false;
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch) {
      finish(true);
      return;
    }
    begin(event.target, touch);
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch && move(touch, event.timeStamp)) event.preventDefault();
  };
  const onTouchEnd = () => finish(false);
  const onTouchCancel = () => finish(true);

  const onMouseMove = (event: MouseEvent) => {
    if (move(event, event.timeStamp)) event.preventDefault();
  };
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    finish(false);
  };
  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0) return;
    begin(event.target, event);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };

  element.addEventListener('touchstart', onTouchStart, { passive: true });
  element.addEventListener('touchmove', onTouchMove, { passive: false });
  element.addEventListener('touchend', onTouchEnd);
  element.addEventListener('touchcancel', onTouchCancel);
  element.addEventListener('mousedown', onMouseDown);
  return () => {
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('touchend', onTouchEnd);
    element.removeEventListener('touchcancel', onTouchCancel);
    element.removeEventListener('mousedown', onMouseDown);
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
  };
}

/** Whether `target`, or a scrolled box between it and `root`, would take a downward drag as a scroll. */
export function isScrolledWithin(target: EventTarget | null, root: HTMLElement): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== root;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}
