import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

import { lightColors } from './theme';

const FOCUS_STYLE_ID = 'nuvra-focus-ring';

// One ring for every control, drawn apart from the control so it shows on dark, light and coloured ones.
function ensureFocusRing(doc: Document) {
  if (doc.getElementById(FOCUS_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = FOCUS_STYLE_ID;
  style.textContent = `:focus-visible { outline: 3px solid ${lightColors.accent} !important; outline-offset: 2px; box-shadow: 0 0 0 5px ${lightColors.surface}; }`;
  doc.head.appendChild(style);
}

function show(node: HTMLElement) {
  ensureFocusRing(node.ownerDocument);
  node.removeAttribute('inert');
  const target = node.querySelector<HTMLElement>('[role="heading"]') ?? node;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

function asElement(node: unknown): HTMLElement | null {
  return node && typeof (node as HTMLElement).setAttribute === 'function' ? (node as HTMLElement) : null;
}

/**
 * A ref for a screen's root view. In the browser, while another screen is shown this one leaves the Tab
 * order (and the screen reader's reach); when it is shown, or its root first appears, the focus moves to
 * its first heading, or to the screen itself without one. Android's navigation does both by itself.
 */
export function useScreenFocus(): (node: unknown) => void {
  const root = useRef<HTMLElement | null>(null);
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      shown.current = true;
      if (root.current) show(root.current);
      return () => {
        shown.current = false;
        root.current?.setAttribute('inert', '');
      };
    }, []),
  );
  return useCallback((node: unknown) => {
    if (Platform.OS !== 'web') return;
    root.current = asElement(node);
    if (root.current && shown.current) show(root.current);
  }, []);
}
