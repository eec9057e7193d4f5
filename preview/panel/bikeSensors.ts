/*
 * Builds a block of sliders and buttons for each simulated sensor and keeps the device bus
 * informed of their state. The module-level sensor records are the source of truth: a control
 * changes its record in place, redraws its block and posts the whole list. Connect commands arrive
 * over the bus and change only the set of connected ids, which the panel shows but does not post.
 * Readings are stored in the unit that is sent and converted only for display.
 */
import type { DeviceBus, SimulatedSensor } from '../../src/platform/deviceBus';
import { el, type PanelSection } from './sections';

interface Control {
  key: 'speedMps' | 'cadence' | 'watts';
  label: string;
  /**
   * Bounds are in shown units because they go straight to the slider: 25 on the foot pod means 25
   * km/h, not 25 m/s.
   */
  min: number;
  max: number;
  /** what the slider shows against what the sensor sends */
  toShown: (v: number) => number;
  fromShown: (v: number) => number;
  unit: string;
}

/**
 * A stored 3 m/s shows as round(10.8) = 11 km/h, and a slider set to 11 stores about 3.06 m/s.
 * Only the shown number is rounded, so a redraw leaves the slider on the step it was moved to.
 */
const kmh: Pick<Control, 'toShown' | 'fromShown' | 'unit'> = { toShown: (v) => Math.round(v * 3.6), fromShown: (v) => v / 3.6, unit: 'km/h' };
const same = (unit: string): Pick<Control, 'toShown' | 'fromShown' | 'unit'> => ({ toShown: (v) => v, fromShown: (v) => v, unit });

const SENSORS: { sensor: SimulatedSensor; controls: Control[] }[] = [
  {
    sensor: { id: 'sim-pod-1', name: 'Nuvra Sim Pod', kind: 'footPod', on: true, linked: true, speedMps: 3, cadence: 172, watts: 0 },
    controls: [
      { key: 'speedMps', label: 'Speed', min: 0, max: 25, ...kmh },
      { key: 'cadence', label: 'Cadence', min: 0, max: 220, ...same('spm') },
    ],
  },
  {
    sensor: { id: 'sim-csc-1', name: 'Nuvra Sim Speed/Cadence', kind: 'bikeSpeedCadence', on: true, linked: true, speedMps: 8, cadence: 85, watts: 0 },
    controls: [
      { key: 'speedMps', label: 'Speed', min: 0, max: 70, ...kmh },
      { key: 'cadence', label: 'Cadence', min: 0, max: 150, ...same('rpm') },
    ],
  },
  {
    sensor: { id: 'sim-power-1', name: 'Nuvra Sim Power', kind: 'power', on: true, linked: true, speedMps: 0, cadence: 85, watts: 220 },
    controls: [
      { key: 'watts', label: 'Power', min: 0, max: 1200, ...same('W') },
      { key: 'cadence', label: 'Cadence', min: 0, max: 150, ...same('rpm') },
    ],
  },
];

// The simulated foot pod, speed/cadence sensor and power meter. Like the strap, they live in the panel, so
// they keep counting while the app reloads; the app's browser Bluetooth adapter scans and connects to them.
export const bikeSensorsSection: PanelSection = {
  id: 'sensors',
  title: 'Foot pod, bike sensors and power',
  mount(container: HTMLElement, bus: DeviceBus) {
    // Ids the app is connected to. Switching a sensor off or dropping its signal removes its id,
    // and only a new connect command puts it back.
    const connected = new Set<string>();
    const renders: (() => void)[] = [];
    // Copies each record, so a posted message does not share objects that the sliders go on
    // changing.
    const publish = () => bus.post({ kind: 'sensor.sim.state', sensors: SENSORS.map((s) => ({ ...s.sensor })) });

    for (const { sensor, controls } of SENSORS) {
      const id = sensor.id;
      const dot = el('span', { className: 'status-dot' });
      const status = el('span', { testId: `panel-${id}-status` });
      const power = el('button', { type: 'button', testId: `panel-${id}-power` });
      const drop = el('button', { type: 'button', className: 'danger', testId: `panel-${id}-drop` });
      const rows = controls.map((c) => {
        const input = el('input', { type: 'range', min: String(c.min), max: String(c.max), step: '1', testId: `panel-${id}-${c.key}` });
        const text = el('span', { testId: `panel-${id}-${c.key}-value` });
        input.oninput = () => {
          sensor[c.key] = c.fromShown(Number(input.value));
          // `render` is declared further down; this works because the handler runs only after the
          // loop body has finished.
          render();
          publish();
        };
        const show = () => {
          // Setting the value from script fires no input event, so a redraw does not run the
          // handler above again.
          input.value = String(c.toShown(sensor[c.key]));
          text.textContent = `${c.toShown(sensor[c.key])} ${c.unit}`;
        };
        return { row: el('label', { className: 'row' }, c.label, input, text), show };
      });
      container.append(
        el('div', { className: 'row' }, dot, el('strong', { textContent: sensor.name }), status),
        el('div', { className: 'row' }, power, drop),
        ...rows.map((r) => r.row),
      );
      const render = () => {
        dot.classList.toggle('on', connected.has(id));
        // The order of the tests matters: switched off wins over out of range, and a connection
        // counts only when neither holds.
        status.textContent = !sensor.on ? 'switched off' : !sensor.linked ? 'out of range' : connected.has(id) ? 'connected to the app' : 'advertising';
        power.textContent = sensor.on ? 'Switch off' : 'Switch on';
        drop.textContent = sensor.linked ? 'Drop signal' : 'Back in range';
        drop.disabled = !sensor.on;
        for (const r of rows) r.show();
      };
      renders.push(render);
      power.onclick = () => {
        sensor.on = !sensor.on;
        // Switching either way also restores the signal, so a sensor dropped before it was
        // switched off comes back advertising.
        sensor.linked = true;
        if (!sensor.on) connected.delete(id);
        render();
        publish();
      };
      drop.onclick = () => {
        sensor.linked = !sensor.linked;
        if (!sensor.linked) connected.delete(id);
        render();
        publish();
      };
    }

    bus.subscribe((m) => {
      if (m.kind === 'sensor.sim.request') publish();
      else if (m.kind === 'sensor.sim.command') {
        const s = SENSORS.find((x) => x.sensor.id === m.deviceId)?.sensor;
        if (!s) return;
        // A connect that finds the sensor off or out of range falls to the else branch, as does
        // every other command, and leaves the id out of the set.
        if (m.command === 'connect' && s.on && s.linked) connected.add(s.id);
        else connected.delete(s.id);
        renders.forEach((r) => r());
      }
    });
    renders.forEach((r) => r());
    // Announces the starting state once; a listener that comes later can ask for it with
    // `sensor.sim.request`.
    publish();
  },
};
