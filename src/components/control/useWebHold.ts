import { useEffect, useRef, useState } from 'react';
import type { KeyDownEvent, KeyUpEvent, PointerEvent } from 'react-native';

const holdKeys = new Set([' ', 'Enter']);

/** The DOM element behind a React Native Web event or ref, when there is one. */
export function element(target: unknown): HTMLElement | undefined {
  return target instanceof HTMLElement ? target : undefined;
}

function outside(node: HTMLElement, event: PointerEvent): boolean {
  const { clientX, clientY } = event.nativeEvent;
  const box = node.getBoundingClientRect();
  return clientX < box.left || clientX > box.right || clientY < box.top || clientY > box.bottom;
}

/**
 * The page's ways of holding a button and of letting it go: the pointer (mouse, pen, touch), the
 * keyboard (Space or Enter held while focused), and, while held, the window's blur and the
 * page's hiding, whose release would never arrive.
 */
export function useWebHold(disabled: boolean, onHoldStart: () => void, onHoldEnd: () => void) {
  const [holding, setHolding] = useState(false);
  const begin = () => {
    if (disabled) return;
    setHolding(true);
    onHoldStart();
  };
  const end = () => {
    setHolding(false);
    onHoldEnd();
  };
  const latestEnd = useRef(end);
  useEffect(() => {
    latestEnd.current = end;
  });

  useEffect(() => {
    if (!holding) return;
    const stop = () => {
      latestEnd.current();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') stop();
    };
    window.addEventListener('blur', stop);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('blur', stop);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [holding]);

  return {
    onPointerDown: (event: PointerEvent) => {
      const node = element(event.currentTarget);
      if (disabled || event.nativeEvent.button !== 0 || !node) return;
      // Captured, so the release reaches this button wherever the pointer is by then.
      node.setPointerCapture(event.nativeEvent.pointerId);
      begin();
    },
    // While captured no leave arrives, so a pointer moved off the button ends the hold here.
    onPointerMove: (event: PointerEvent) => {
      const node = element(event.currentTarget);
      if (holding && node && outside(node, event)) end();
    },
    onPointerUp: end,
    onPointerCancel: end,
    onPointerLeave: end,
    onLostPointerCapture: end,
    onKeyDown: (event: KeyDownEvent) => {
      if (!holdKeys.has(event.nativeEvent.key)) return;
      // Space would scroll the page; a key held down repeats its keydown.
      event.preventDefault();
      const native: unknown = event.nativeEvent;
      if (!(native instanceof KeyboardEvent && native.repeat)) begin();
    },
    onKeyUp: (event: KeyUpEvent) => {
      if (holdKeys.has(event.nativeEvent.key)) end();
    },
    onBlur: end,
  };
}
