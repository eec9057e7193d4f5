/*
 * Lets the panel choose how Health Connect behaves and shows what the app writes to it. The two
 * controls feed one small state object, posted at mount, on each change and on request. Write
 * messages travel the other way and end as lines on the screen; no reply is posted for them.
 */
import type { DeviceBus } from '../../src/platform/deviceBus';
import { el, type PanelSection } from './sections';

const KEEP = 40;
const AVAILABILITY = [
  ['available', 'Installed'],
  ['missing', 'Not installed'],
  ['update-required', 'Too old'],
] as const;

// The phone's Health Connect as the preview plays it: whether it is installed, how it answers the app's
// permission request, and what the app would have written (nothing is stored).
export const healthConnectSection: PanelSection = {
  id: 'health',
  title: 'Health Connect',
  mount(container: HTMLElement, bus: DeviceBus) {
    // These values must agree with what the controls show at first: the first option of the select
    // and a ticked box.
    const sim = { availability: 'available' as (typeof AVAILABILITY)[number][0], grant: true };
    const availability = el('select', { testId: 'panel-health-availability' });
    for (const [value, label] of AVAILABILITY) availability.append(el('option', { value, textContent: label }));
    const grant = el('input', { type: 'checkbox', checked: true, testId: 'panel-health-grant' });
    const list = el('ul', { className: 'transcript', testId: 'panel-health-written' });
    const empty = el('p', { className: 'empty', textContent: 'Nothing written yet', testId: 'panel-health-empty' });
    container.append(
      el('label', { className: 'row' }, 'Health Connect', availability),
      el('label', { className: 'row' }, grant, 'Allow the permissions the app asks for'),
      empty,
      list,
    );

    const publish = () => bus.post({ kind: 'health.sim.state', availability: sim.availability, grant: sim.grant });
    availability.onchange = () => {
      sim.availability = availability.value as typeof sim.availability;
      publish();
    };
    grant.onchange = () => {
      sim.grant = grant.checked;
      publish();
    };

    bus.subscribe((m) => {
      if (m.kind === 'health.sim.request') publish();
      else if (m.kind === 'health.write') {
        const time = new Date().toLocaleTimeString();
        // Prepending turns the order round, so the lines are reversed first: a message with A and
        // B ends up as A above B, both above older messages.
        for (const line of [...m.lines].reverse()) list.prepend(el('li', { textContent: `${time}  ${line}`, testId: 'panel-health-line' }));
        // The limit counts lines, not messages: 38 lines and 5 new ones make 43, so the 3 oldest
        // go from the bottom.
        while (list.children.length > KEEP) list.lastElementChild?.remove();
        empty.hidden = true;
      }
    });
    publish();
  },
};
