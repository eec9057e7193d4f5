import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

interface Focusable {
  focus(): void;
}

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

const STEP: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/** Where an arrow, Home or End key moves from `at` in a list of `count` (wrapping); null for other keys. */
export function nextIndex(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const step = STEP[key];
  if (step === undefined) return null;
  return at < 0 ? (step > 0 ? 0 : count - 1) : (at + step + count) % count;
}

/**
 * Arrow keys move the keyboard focus through a menu's items or a radio group's options in the browser
 * (Android's TalkBack moves by its own gestures). `onMove` is told the index focused, for a radio group
 * whose selection follows the focus; `onEscape` closes a menu.
 */
export function useArrowKeys(count: number, { onMove, onEscape }: { onMove?: (index: number) => void; onEscape?: () => void } = {}) {
  const items = useRef<(Focusable | null)[]>([]);
  const itemRef = useCallback(
    (index: number) => (node: unknown) => {
      items.current[index] = (node as Focusable | null) ?? null;
    },
    [],
  );
  const focusItem = useCallback((index: number) => items.current[index]?.focus(), []);
  const onKeyDown = (event: KeyEvent) => {
    if (event.key === 'Escape' && onEscape) {
      event.preventDefault();
      onEscape();
      return;
    }
    const active = typeof document === 'undefined' ? null : document.activeElement;
    const at = items.current.findIndex((node) => (node as unknown) === active);
    const next = nextIndex(event.key, at, count);
    if (next === null) return;
    event.preventDefault();
    focusItem(next);
    onMove?.(next);
  };
  // react-native-web hands a view's key events to it; native views have none to give
  const keyProps = Platform.OS === 'web' ? ({ onKeyDown } as object) : {};
  return { itemRef, focusItem, keyProps };
}
