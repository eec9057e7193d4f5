/*
 * Keeps posted notifications in a map keyed by id and rebuilds the whole list from it. Bus
 * messages and the Clear button change the map and then call `render`. An action button only posts
 * a message, so its notification stays until something else removes it.
 */
import type { DeviceBus, DeviceMessage } from '../../src/platform/deviceBus';
import { el, type PanelSection } from './sections';

type Posted = Extract<DeviceMessage, { kind: 'notification.post' }>;

// The phone's notification shade: what the app posts, with its action buttons; a press goes back to the app.
export const shadeSection: PanelSection = {
  id: 'shade',
  title: 'Notification shade',
  mount(container: HTMLElement, bus: DeviceBus) {
    const shown = new Map<string, Posted>();
    const list = el('div', { testId: 'panel-shade-list' });
    const empty = el('p', { className: 'empty', textContent: 'No notifications', testId: 'panel-shade-empty' });
    container.append(empty, list);

    const render = () => {
      list.replaceChildren(
        ...[...shown.values()].reverse().map((n) => {
          const actions = n.actions.map((action) =>
            el('button', {
              type: 'button',
              textContent: action.title,
              testId: `panel-notification-action-${action.id}`,
              onclick: () => bus.post({ kind: 'notification.action', notificationId: n.id, actionId: action.id }),
            }),
          );
          // Without a sticky flag the null is filtered out, so no stray separator follows the
          // channel.
          const meta = [n.channelId, n.sticky ? 'ongoing' : null].filter(Boolean).join(' · ');
          // A sticky notification gets no Clear button; only a dismiss or dismissAll message takes
          // it away.
          const clear = n.sticky
            ? []
            : [
                el('button', {
                  type: 'button',
                  textContent: 'Clear',
                  testId: `panel-notification-clear-${n.id}`,
                  onclick: () => {
                    shown.delete(n.id);
                    render();
                  },
                }),
              ];
          return el(
            'div',
            { className: 'notification', testId: `panel-notification-${n.id}` },
            el('div', { className: 'title', textContent: n.title, testId: 'panel-notification-title' }),
            el('div', { className: 'body', textContent: n.body, testId: 'panel-notification-body' }),
            el('div', { className: 'row' }, ...actions, ...clear, el('span', { className: 'meta', textContent: meta })),
          );
        }),
      );
      empty.hidden = shown.size > 0;
    };

    // Other kinds of message return before `render`, so unrelated bus traffic does not rebuild the
    // list.
    bus.subscribe((m) => {
      if (m.kind === 'notification.post') {
        // A repost replaces the notification in place, as the shade does for the same identifier.
        shown.delete(m.id);
        // Setting an existing key would keep its old position in the Map. Because of the delete, a
        // repost goes to the end and, the list being reversed, to the top: posts A, B, A show A
        // above B.
        shown.set(m.id, m);
      } else if (m.kind === 'notification.dismiss') shown.delete(m.id);
      else if (m.kind === 'notification.dismissAll') shown.clear();
      else return;
      render();
    });
    render();
  },
};
