import type { Frame } from 'playwright-core';

/**
 * Plays a system text size in the browser, as Android's font scale does: every text's size and line
 * height is multiplied by `factor`, also for text drawn later (react-native-web draws sizes in px, which
 * no browser setting scales on its own). Layout and icons stay as they are.
 */
export async function scaleText(frame: Frame, factor: number): Promise<void> {
  // a source text, not a function: babel's helpers do not exist in the page
  await frame.evaluate(`(() => {
    const factor = ${JSON.stringify(factor)};
    const remember = (el) => {
      if (!(el instanceof HTMLElement) || el.dataset.baseFontSize !== undefined) return;
      const style = getComputedStyle(el);
      el.dataset.baseFontSize = style.fontSize;
      el.dataset.baseLineHeight = style.lineHeight;
    };
    const scale = (el) => {
      if (!(el instanceof HTMLElement) || el.dataset.baseFontSize === undefined) return;
      el.style.setProperty('font-size', parseFloat(el.dataset.baseFontSize) * factor + 'px', 'important');
      const line = parseFloat(el.dataset.baseLineHeight);
      if (!Number.isNaN(line)) el.style.setProperty('line-height', line * factor + 'px', 'important');
    };
    const texts = () => document.querySelectorAll('[dir="auto"], input');
    if (window.__textScaleObserver) window.__textScaleObserver.disconnect();
    // sizes are all read before any is changed, so a nested text does not inherit a scaled one
    const apply = () => {
      const fresh = [...texts()].filter((el) => el.dataset.scaledBy !== String(factor));
      fresh.forEach(remember);
      fresh.forEach((el) => {
        scale(el);
        el.dataset.scaledBy = String(factor);
      });
    };
    apply();
    window.__textScaleObserver = new MutationObserver(apply);
    window.__textScaleObserver.observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
}
