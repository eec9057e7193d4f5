/*
 * Turns speech messages into transcript lines. `lines` maps an utterance id to its list item only
 * while it is being spoken, so that a done message can find its own item and a stop message can
 * reach all that are still marked.
 */
import type { DeviceBus } from '../../src/platform/deviceBus';
import { el, type PanelSection } from './sections';

const KEEP = 50;

// What the app has said aloud, newest first; a line stays bold while it is being spoken.
export const speechSection: PanelSection = {
  id: 'speech',
  title: 'Speech transcript',
  mount(container: HTMLElement, bus: DeviceBus) {
    const list = el('ul', { className: 'transcript', testId: 'panel-speech-list' });
    const empty = el('p', { className: 'empty', textContent: 'Nothing spoken yet', testId: 'panel-speech-empty' });
    container.append(empty, list);
    const lines = new Map<string, HTMLLIElement>();

    bus.subscribe((m) => {
      if (m.kind === 'speech.speak') {
        const time = new Date().toLocaleTimeString();
        const line = el('li', {
          className: 'speaking',
          textContent: `${time}  ${m.text}${m.language ? `  (${m.language})` : ''}`,
          testId: 'panel-speech-line',
        });
        line.dataset.utterance = m.utteranceId;
        lines.set(m.utteranceId, line);
        list.prepend(line);
        // The new line is already at the top, so the 51st pushes out the oldest at the bottom.
        while (list.children.length > KEEP) list.lastElementChild?.remove();
        empty.hidden = true;
      } else if (m.kind === 'speech.done') {
        // An id that is not in the map is ignored, for example a done that follows a stop.
        lines.get(m.utteranceId)?.classList.remove('speaking');
        lines.delete(m.utteranceId);
      } else if (m.kind === 'speech.stop') {
        for (const line of lines.values()) line.classList.remove('speaking');
        lines.clear();
      }
    });
  },
};
