import { useEffect, useRef, useState } from 'react';
import { type KeyDownEvent, type KeyUpEvent, type PointerEvent, View } from 'react-native';

import { useAccessible } from '../accessibility';

import type { HoldButtonProps } from './holdButtonProps';

const holdKeys = new Set([' ', 'Enter']);

/** The DOM element behind a React Native Web event or ref, when there is one. */
function element(target: unknown): HTMLElement | undefined {
  return target instanceof HTMLElement ? target : undefined;
}

function outside(node: HTMLElement, event: PointerEvent): boolean {
  const { clientX, clientY } = event.nativeEvent;
  const box = node.getBoundingClientRect();
  return clientX < box.left || clientX > box.right || clientY < box.top || clientY > box.bottom;
}

/**
 * The page's hold button. A plain `Pressable` stays pressed when the pointer slides off or the page
 * is hidden, so this one takes the pointer (mouse, pen, touch), the keyboard (Space or Enter held
 * while focused), the window's blur and the page's visibility itself. A screen reader's click,
 * which comes without a pointer press, is an activation.
 */
export function HoldButton({
  accessibilityLabel,
  accessibilityHint,
  disabled,
  style,
  onHoldStart,
  onHoldEnd,
  onActivate,
  children,
}: HoldButtonProps) {
  const { props, hintText } = useAccessible({
    label: accessibilityLabel,
    hint: accessibilityHint,
    role: 'button',
    state: { disabled },
  });
  const ref = useRef<unknown>(null);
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

  // While held, a window that loses focus or a page that is hidden ends the hold.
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

  // A long touch would open the picture's menu and cancel the pointer; the browser must not pan.
  useEffect(() => {
    const node = element(ref.current);
    if (!node) return;
    const refuseMenu = (event: Event) => {
      event.preventDefault();
    };
    node.style.touchAction = 'none';
    node.style.userSelect = 'none';
    node.addEventListener('contextmenu', refuseMenu);
    return () => {
      node.removeEventListener('contextmenu', refuseMenu);
    };
  }, []);

  const onPointerDown = (event: PointerEvent) => {
    const node = element(event.currentTarget);
    if (disabled || event.nativeEvent.button !== 0 || !node) return;
    // Captured, so the release reaches this button wherever the pointer is by then.
    node.setPointerCapture(event.nativeEvent.pointerId);
    begin();
  };
  const onPointerMove = (event: PointerEvent) => {
    const node = element(event.currentTarget);
    if (holding && node && outside(node, event)) end();
  };
  const onKeyDown = (event: KeyDownEvent) => {
    if (!holdKeys.has(event.nativeEvent.key)) return;
    // Space would scroll the page; a key held down repeats its keydown.
    event.preventDefault();
    const native: unknown = event.nativeEvent;
    if (!(native instanceof KeyboardEvent && native.repeat)) begin();
  };
  const onKeyUp = (event: KeyUpEvent) => {
    if (holdKeys.has(event.nativeEvent.key)) end();
  };

  return (
    <View
      {...props}
      ref={(node: unknown) => {
        ref.current = node;
      }}
      role="button"
      tabIndex={disabled ? -1 : 0}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      onPointerLeave={end}
      onLostPointerCapture={end}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={end}
      onClick={(event) => {
        const native: unknown = event.nativeEvent;
        if (!disabled && native instanceof MouseEvent && native.detail === 0) onActivate();
      }}
    >
      {children}
      {hintText}
    </View>
  );
}
