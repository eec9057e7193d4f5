/*
 * Builds the strap's card and holds its state in one `strap` object. The buttons, the slider and
 * effort messages alter that object and then call `change`, which redraws the card and broadcasts
 * the state on the bus. A state request only broadcasts, and a command for this strap only
 * redraws.
 */
import type { DeviceBus } from '../../src/platform/deviceBus';
import { el, type PanelSection } from './sections';

const STRAP = { id: 'sim-hr-1', name: 'Nuvra Sim HRM' };

// The simulated chest strap. The panel owns it, so it keeps beating while the app reloads: the app's
// browser Bluetooth adapter scans and connects to it over the device bus.
export const heartRateSection: PanelSection = {
  id: 'hr',
  title: 'Heart-rate strap',
  mount(container: HTMLElement, bus: DeviceBus) {
    const strap = { on: true, inRange: true, bpm: 128, connectedTo: null as string | null };

    const dot = el('span', { className: 'status-dot' });
    const status = el('span', { testId: 'panel-hr-status' });
    const power = el('button', { type: 'button', testId: 'panel-hr-power' });
    const drop = el('button', { type: 'button', className: 'danger', testId: 'panel-hr-drop' });
    const bpm = el('input', { type: 'range', min: '40', max: '210', step: '1', testId: 'panel-hr-bpm' });
    const bpmText = el('span', { testId: 'panel-hr-bpm-value' });
    container.append(
      el('div', { className: 'row' }, dot, el('strong', { textContent: STRAP.name }), status),
      el('div', { className: 'row' }, power, drop),
      el('label', { className: 'row' }, 'Heart rate', bpm, bpmText),
    );

    // `linked` needs power and range together, so a strap that is on but out of range is still
    // listed in `devices` while `linked` is false.
    const publish = () =>
      bus.post({
        kind: 'hr.sim.state',
        available: strap.on,
        devices: strap.on ? [STRAP] : [],
        bpm: strap.bpm,
        linked: strap.on && strap.inRange,
      });

    const render = () => {
      dot.classList.toggle('on', strap.connectedTo !== null);
      status.textContent = !strap.on
        ? 'switched off'
        : !strap.inRange
          ? 'out of range'
          : strap.connectedTo
            ? 'connected to the app'
            : 'advertising';
      power.textContent = strap.on ? 'Switch off' : 'Switch on';
      drop.textContent = strap.inRange ? 'Drop signal' : 'Back in range';
      drop.disabled = !strap.on;
      bpm.value = String(strap.bpm);
      bpmText.textContent = `${strap.bpm} bpm`;
    };
    const change = () => {
      render();
      publish();
    };

    // Range is reset on both switches: a strap that was out of range when switched off comes back
    // within range.
    power.onclick = () => {
      strap.on = !strap.on;
      strap.inRange = true;
      if (!strap.on) strap.connectedTo = null;
      change();
    };
    drop.onclick = () => {
      strap.inRange = !strap.inRange;
      if (!strap.inRange) strap.connectedTo = null;
      change();
    };
    bpm.oninput = () => {
      strap.bpm = Number(bpm.value);
      change();
    };

    bus.subscribe((m) => {
      if (m.kind === 'hr.sim.request') publish();
      else if (m.kind === 'hr.sim.effort') {
        // Rounds first, then holds the value within the slider's limits: 150.6 becomes 151, 231
        // becomes 210 and 12 becomes 40.
        strap.bpm = Math.max(40, Math.min(210, Math.round(m.bpm)));
        change();
      } else if (m.kind === 'hr.sim.command' && m.deviceId === STRAP.id) {
        // A connect that arrives while the strap is off or out of range clears the connection, as
        // does any command other than connect.
        strap.connectedTo = m.command === 'connect' && strap.on && strap.inRange ? m.deviceId : null;
        render();
      }
    });
    // The buttons have no labels until this first render; it also announces the starting state.
    change();
  },
};
