/*
 * Builds the GPS card and keeps it in step with the host's simulator. A click or a changed setting
 * is posted to the host, whose answer is the simulator's new status; a poll each second fetches
 * the same status without changing a setting. Both end in one function that writes the status into
 * the text line and back into the controls, so the host's values win over what the page last
 * showed. While a route plays, that function also passes the route's heart rate on over the device
 * bus.
 */
import { openDeviceBus, type DeviceBus } from '../../src/platform/deviceBus';
import { el, type PanelSection } from '../panel/sections';
import type { SimulatorStatus } from './simulator';

// The device panel's GPS card. It steers the host's simulator over HTTP (the simulator lives on the host,
// so it keeps going while the app reloads) and shows what it is doing.

async function control(action: string, body: unknown = {}): Promise<SimulatorStatus | null> {
  const res = await fetch(`/__preview/gps/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-nuvra-preview': '1' },
    body: JSON.stringify(body),
  });
  // A refused call gives null, which the display function ignores, so the card keeps what it
  // showed until the next poll.
  return res.ok ? ((await res.json()) as SimulatorStatus) : null;
}

/**
 * Fractions are cut off and hours appear once there are some: 65.9 gives "01:05" and 3725 gives
 * "1:02:05".
 */
function clock(seconds: number): string {
  const s = Math.floor(seconds);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const pad = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${pad(m)}:${pad(s % 60)}` : `${pad(m)}:${pad(s % 60)}`;
}

export const gpsSection: PanelSection = {
  id: 'gps',
  title: 'GPS simulator',
  mount(container: HTMLElement, _bus: DeviceBus) {
    // a channel of its own: a page does not hear its own channel's posts, and the strap card sits on the panel's
    const effort = openDeviceBus();
    // The last heart rate posted, kept so that a poll finding the same rounded value posts
    // nothing.
    let lastEffort: number | null = null;
    const route = el('select', { testId: 'panel-gps-route' });
    const file = el('input', { type: 'file', accept: '.gpx,application/gpx+xml', testId: 'panel-gps-file' });
    const load = el('button', { type: 'button', textContent: 'Load', testId: 'panel-gps-load' });
    const play = el('button', { type: 'button', className: 'primary', textContent: 'Play', testId: 'panel-gps-play' });
    const pause = el('button', { type: 'button', textContent: 'Pause', testId: 'panel-gps-pause' });
    const rewind = el('button', { type: 'button', textContent: 'Rewind', testId: 'panel-gps-rewind' });
    const speed = el('select', { testId: 'panel-gps-speed' });
    for (const x of [1, 2, 5, 10, 30, 60]) speed.append(el('option', { value: String(x), textContent: `${x}×` }));
    const noise = el('input', { type: 'range', min: '0', max: '30', step: '1', value: '0', testId: 'panel-gps-noise' });
    const noiseText = el('span', { textContent: '0 m' });
    const noiseKind = el('select', { testId: 'panel-gps-noise-kind' });
    noiseKind.append(el('option', { value: 'correlated', textContent: 'drifting' }), el('option', { value: 'white', textContent: 'white' }));
    const batch = el('select', { testId: 'panel-gps-batch' });
    for (const x of [1, 5, 15, 30]) batch.append(el('option', { value: String(x), textContent: `every ${x} s` }));
    const glitches = el('input', { type: 'checkbox', testId: 'panel-gps-glitches' });
    const reportsSpeed = el('input', { type: 'checkbox', checked: true, testId: 'panel-gps-reports-speed' });
    const speedNoise = el('select', { testId: 'panel-gps-speed-noise' });
    // The values must read exactly as String() writes the host's number: the default 0.2 finds its
    // option as "0.2".
    for (const x of [0, 0.1, 0.2, 0.5]) speedNoise.append(el('option', { value: String(x), textContent: `± ${x} m/s` }));
    const denied = el('input', { type: 'checkbox', testId: 'panel-gps-denied' });
    const followHr = el('input', { type: 'checkbox', checked: true, testId: 'panel-gps-follow-hr' });
    const status = el('p', { className: 'empty', textContent: 'No route loaded', testId: 'panel-gps-status' });

    const label = (text: string, input: HTMLElement, extra?: HTMLElement) =>
      el('label', { className: 'row' }, input, text, ...(extra ? [extra] : []));
    container.append(
      el('div', { className: 'row' }, route, load),
      el('div', { className: 'row' }, file),
      el('div', { className: 'row' }, play, pause, rewind, speed),
      el('div', { className: 'row' }, el('span', { textContent: 'Noise' }), noise, noiseText, noiseKind, el('span', { textContent: 'Deliver' }), batch),
      el('div', { className: 'row' }, label('Glitches', glitches), label('Location refused', denied), label('Strap follows the route', followHr)),
      el('div', { className: 'row' }, label('Fixes carry their speed', reportsSpeed, speedNoise)),
      status,
    );

    // Null means the call was refused; everything on the card then stays as it was.
    const show = (s: SimulatorStatus | null) => {
      if (!s) return;
      const where = s.route ? `${s.route} · ${clock(s.positionSeconds)} / ${clock(s.durationSeconds)}` : 'No route loaded';
      status.textContent = `${where} · ${s.state} · ${s.consuming ? 'app listening' : 'app not listening'} · ${s.pending} waiting · ${s.delivered} delivered`;
      status.dataset.state = s.state;
      // the controls follow the host, which tests and other panels may steer too
      const settle = (input: HTMLInputElement | HTMLSelectElement, value: string) => {
        // The control in focus is left alone, or the poll would overwrite a choice while the user
        // is still making it.
        if (document.activeElement !== input) input.value = value;
      };
      // The status carries the route's name and not its option value, so the match is by text.
      // When no option bears that name, as can happen with a picked file, the selection stays
      // where it is.
      const loaded = [...route.options].find((o) => o.textContent === s.route);
      if (loaded) settle(route, loaded.value);
      settle(speed, String(s.settings.speed));
      settle(noise, String(s.settings.noiseMeters));
      settle(noiseKind, s.settings.noiseKind);
      settle(batch, String(s.settings.batchSeconds));
      noiseText.textContent = `${s.settings.noiseMeters} m`;
      glitches.checked = s.settings.glitches;
      reportsSpeed.checked = s.settings.reportsSpeed;
      settle(speedNoise, String(s.settings.speedNoise));
      denied.checked = s.settings.permission === 'denied';
      status.dataset.delivered = String(s.delivered);
      // A missing heart rate, or one of 0, becomes null and is not posted.
      const bpm = s.heartRate ? Math.round(s.heartRate) : null;
      // Rounding comes before the comparison, so 140.2 followed by 140.4 posts 140 once.
      if (followHr.checked && s.state === 'playing' && bpm !== null && bpm !== lastEffort) {
        lastEffort = bpm;
        effort.post({ kind: 'hr.sim.effort', bpm });
      }
    };

    void fetch('/__preview/gps/routes')
      .then((r) => r.json() as Promise<{ synthetic: { id: string; name: string }[]; files: string[] }>)
      .then(({ synthetic, files }) => {
        // The prefix tells the Load button which kind of request to send, and keeps a recording
        // apart from a synthetic route of the same name.
        for (const r of synthetic) route.append(el('option', { value: `synthetic:${r.id}`, textContent: r.name }));
        for (const f of files) route.append(el('option', { value: `file:${f}`, textContent: f }));
      });

    load.addEventListener('click', async () => {
      // Splits at the first colon and keeps later ones: "file:a:b.gpx" gives "file" and "a:b.gpx".
      // The capture group is what puts the rest into the result. Before the list has arrived the
      // value is empty, the request carries no id, and the host refuses it.
      const [kind, id] = route.value.split(/:(.*)/s);
      show(await control('load', kind === 'file' ? { kind: 'file', name: id } : { kind: 'synthetic', id }));
    });
    // The text itself goes in the request, since the host cannot read a file picked in the
    // browser. The host answers 400 if it finds fewer than two track points.
    file.addEventListener('change', async () => {
      const picked = file.files?.[0];
      if (picked) show(await control('load', { kind: 'gpx', name: picked.name, text: await picked.text() }));
    });
    play.addEventListener('click', async () => show(await control('play')));
    pause.addEventListener('click', async () => show(await control('pause')));
    rewind.addEventListener('click', async () => show(await control('rewind')));
    // Sends the whole set of settings whichever control changed, so each control must hold the
    // host's value by then. The noise label is updated first and does not wait for the answer.
    const configure = async () => {
      noiseText.textContent = `${noise.value} m`;
      show(
        await control('configure', {
          speed: Number(speed.value),
          noiseMeters: Number(noise.value),
          noiseKind: noiseKind.value,
          batchSeconds: Number(batch.value),
          glitches: glitches.checked,
          reportsSpeed: reportsSpeed.checked,
          speedNoise: Number(speedNoise.value),
          permission: denied.checked ? 'denied' : 'granted',
        }),
      );
    };
    // A slider fires "change" when it is let go, so a drag makes one request. The strap checkbox
    // is absent because it is no setting of the simulator: it is read here, each time a status is
    // shown.
    for (const input of [speed, noise, noiseKind, batch, glitches, reportsSpeed, speedNoise, denied]) input.addEventListener('change', configure);

    // A failed fetch or an unreadable answer is dropped and the next tick tries again, so the card
    // recovers by itself once the host is back.
    const refresh = async () => {
      try {
        const res = await fetch('/__preview/gps/status');
        show((await res.json()) as SimulatorStatus);
      } catch {
        // the host is restarting
      }
    };
    void refresh();
    // Asking for the status also moves the simulator on, since it has no timer and catches up with
    // the clock on each call. The call above fills the card without waiting out the first second.
    setInterval(refresh, 1000);
  },
};
