import { useRef, type PointerEvent, type RefObject } from 'react';

// Past this share of the row's width a released swipe asks for confirmation.
const DISMISS_THRESHOLD = 0.4;
// A flick leftwards faster than this (px per second) asks too, however short.
const FLING_VELOCITY = 700;
// How far a finger moves before the gesture counts as a swipe, or is left to the scrolling.
const SLOP_PX = 8;
// The pointer's last moments give the speed at the release.
const VELOCITY_WINDOW_MS = 100;
const SLIDE_OUT_MS = 200;
const SLIDE_BACK_MS = 250;
const EASE_OUT = 'cubic-bezier(0, 0, 0.2, 1)';

/** Whether a swipe released `offset` px from rest (negative: to the left) asks to delete. */
export function swipeDismisses(offset: number, width: number, velocity: number): boolean {
  if (width <= 0) return false;
  return -offset > width * DISMISS_THRESHOLD || velocity < -FLING_VELOCITY;
}

interface Sample {
  readonly time: number;
  readonly x: number;
}

/** Pixels per second over the samples of the last `VELOCITY_WINDOW_MS`. */
export function releaseVelocity(samples: readonly Sample[]): number {
  const last = samples.at(-1);
  if (!last) return 0;
  const first = samples.find((sample) => last.time - sample.time <= VELOCITY_WINDOW_MS) ?? last;
  const elapsed = last.time - first.time;
  return elapsed > 0 ? ((last.x - first.x) / elapsed) * 1000 : 0;
}

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  axis: 'undecided' | 'x' | 'y';
  offset: number;
  samples: Sample[];
}

function setOffset(face: HTMLElement, offset: number): void {
  face.style.transform = offset === 0 ? '' : `translateX(${offset}px)`;
}

/**
 * Moves `face` to `offset` px, gliding there with the Web Animations API where there is one
 * (the compositor runs it; nothing is laid out per frame). Resolves once it stands there.
 */
function slideTo(face: HTMLElement, offset: number, durationMs: number): Promise<void> {
  const from = face.style.transform || 'translateX(0px)';
  setOffset(face, offset);
  if (typeof face.animate !== 'function') return Promise.resolve();
  const glide = face.animate([{ transform: from }, { transform: `translateX(${offset}px)` }], {
    duration: durationMs,
    easing: EASE_OUT,
  });
  return glide.finished.then(
    () => undefined,
    () => undefined,
  );
}

/** Shows (true) or hides what lies under the face while it is off its place. */
export type Uncover = (shown: boolean) => void;

/** Glides a swiped face back into place and hides what it uncovered. */
export function slideBack(face: HTMLElement | null, uncover: Uncover): void {
  if (!face) return;
  void slideTo(face, 0, SLIDE_BACK_MS).then(() => {
    face.style.willChange = '';
    if (!face.style.transform) uncover(false);
  });
}

export interface SwipeAway {
  /** For the row's face: the pointer handlers of the swipe. */
  readonly handlers: {
    onPointerDown(event: PointerEvent<HTMLElement>): void;
    onPointerMove(event: PointerEvent<HTMLElement>): void;
    onPointerUp(event: PointerEvent<HTMLElement>): void;
    onPointerCancel(event: PointerEvent<HTMLElement>): void;
  };
  /** True when the current press moved the row: its click ends the swipe and is no tap. */
  wasSwiped(): boolean;
}

/**
 * A row's face that follows a finger (or a mouse) to the left only; released past the threshold
 * or flung, it slides out and `onSwipedAway` runs, otherwise it glides back. The move handlers
 * only write a transform: no layout is read while the finger moves, and nothing is rendered.
 * A mostly vertical move is left to the list's scrolling (the face is `touch-action: pan-y`).
 */
export function useSwipeAway(
  faceRef: RefObject<HTMLElement | null>,
  uncover: Uncover,
  onSwipedAway: () => void,
): SwipeAway {
  const gesture = useRef<Gesture | null>(null);
  const swiped = useRef(false);

  const release = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    gesture.current = null;
    const face = faceRef.current;
    if (current.axis !== 'x' || !face) return;
    // Read once, at the release: the move handlers never ask for layout.
    const width = face.offsetWidth;
    // The release is the last sample: a finger that stopped before lifting flings nothing.
    const velocity = releaseVelocity([
      ...current.samples,
      { time: event.timeStamp, x: current.startX + current.offset },
    ]);
    if (cancelled || !swipeDismisses(current.offset, width, velocity)) {
      slideBack(face, uncover);
      return;
    }
    void slideTo(face, -width, SLIDE_OUT_MS).then(onSwipedAway);
  };

  return {
    handlers: {
      onPointerDown(event) {
        swiped.current = false;
        if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
        gesture.current = {
          pointerId: event.pointerId,
          startX: event.clientX,
          startY: event.clientY,
          axis: 'undecided',
          offset: 0,
          samples: [{ time: event.timeStamp, x: event.clientX }],
        };
      },
      onPointerMove(event) {
        const current = gesture.current;
        const face = faceRef.current;
        if (!current || current.pointerId !== event.pointerId || !face) return;
        const dx = event.clientX - current.startX;
        if (current.axis === 'undecided') {
          const dy = event.clientY - current.startY;
          if (Math.abs(dy) >= SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
            current.axis = 'y';
          } else if (Math.abs(dx) >= SLOP_PX) {
            current.axis = 'x';
            swiped.current = true;
            face.setPointerCapture?.(event.pointerId);
            face.style.willChange = 'transform';
          }
        }
        if (current.axis !== 'x') return;
        current.samples.push({ time: event.timeStamp, x: event.clientX });
        if (current.samples.length > 20) current.samples.shift();
        // Held at rest on the right: the row moves to the left only.
        current.offset = Math.min(0, dx);
        setOffset(face, current.offset);
        uncover(current.offset < 0);
      },
      onPointerUp(event) {
        release(event, false);
      },
      onPointerCancel(event) {
        release(event, true);
      },
    },
    wasSwiped: () => swiped.current,
  };
}
