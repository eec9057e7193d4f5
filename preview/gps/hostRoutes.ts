import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { OWN_RECORDINGS_DIR, recordingNames, recordingPath, SHARED_RECORDINGS_DIR } from '../../recordings';
import { BodyError, readJson, sendError, sendJson } from '../host/body';
import { parseGpx } from './gpx';
import { GpsSimulator, type SimulatorSettings } from './simulator';
import { SYNTHETIC_ROUTES } from './syntheticRoutes';

const GPX_LIMIT = 25 * 1024 * 1024;
/** The folders of the recordings offered for replay: the project's own, then the shared ones (`NUVRA_GPX_DIR`). */
export const GPX_DIRS: readonly string[] = [OWN_RECORDINGS_DIR, SHARED_RECORDINGS_DIR];

let shared: GpsSimulator | null = null;

/** The host's one simulator: it outlives every reload of the app's page. */
export function getGpsSimulator(): GpsSimulator {
  shared ??= new GpsSimulator({ now: () => Date.now(), random: Math.random });
  return shared;
}

/** What the app's location source asks: behind the device secret, checked by the caller. */
export async function handleGpsDevice(action: string, req: IncomingMessage, res: ServerResponse, sim = getGpsSimulator()) {
  switch (action) {
    case 'start':
      sim.startConsuming();
      return sendJson(res, 200, { ok: true });
    case 'stop':
      sim.stopConsuming();
      return sendJson(res, 200, { ok: true });
    case 'take':
      return sendJson(res, 200, sim.take());
    case 'permission':
      return sendJson(res, 200, { permission: sim.settings.permission });
    default:
      return sendError(res, 404, 'NOT_FOUND', 'No such GPS call');
  }
}

/**
 * The device panel's controls. A changing call must carry the header "x-nuvra-preview", which a page of
 * another site cannot send without the host's consent, so no other site can steer the simulator.
 */
export async function handleGpsControl(action: string, req: IncomingMessage, res: ServerResponse, sim = getGpsSimulator(), dirs = GPX_DIRS) {
  if (req.method === 'GET') {
    if (action === 'status') return sendJson(res, 200, sim.status());
    if (action === 'routes') {
      return sendJson(res, 200, {
        synthetic: Object.entries(SYNTHETIC_ROUTES).map(([id, make]) => ({ id, name: make().name })),
        files: recordingNames(dirs),
      });
    }
    return sendError(res, 404, 'NOT_FOUND', 'No such GPS control');
  }
  if (req.method !== 'POST') return sendError(res, 405, 'METHOD_NOT_ALLOWED', 'Use GET or POST');
  if (req.headers['x-nuvra-preview'] !== '1') return sendError(res, 403, 'FORBIDDEN', 'Missing preview header');
  try {
    const body = ((await readJson(req, GPX_LIMIT)) ?? {}) as Record<string, unknown>;
    switch (action) {
      case 'load': {
        if (body.kind === 'synthetic' && typeof body.id === 'string' && Object.hasOwn(SYNTHETIC_ROUTES, body.id)) {
          sim.load(SYNTHETIC_ROUTES[body.id]!());
        } else if (body.kind === 'file' && typeof body.name === 'string') {
          // only a name from the listing, so the request cannot reach outside the folder
          const name = basename(body.name);
          const path = recordingNames(dirs).includes(name) ? recordingPath(name, dirs) : null;
          if (!path) return sendError(res, 404, 'NOT_FOUND', 'No such recording');
          sim.load(parseGpx(readFileSync(path, 'utf8'), name));
        } else if (body.kind === 'gpx' && typeof body.text === 'string') {
          const route = parseGpx(body.text, typeof body.name === 'string' ? body.name.slice(0, 100) : 'Picked file');
          if (route.samples.length < 2) return sendError(res, 400, 'INVALID_GPX', 'The file holds no track points');
          sim.load(route);
        } else {
          return sendError(res, 400, 'INVALID_ROUTE', 'Give a synthetic route, a recording or a GPX text');
        }
        break;
      }
      case 'play':
        sim.play();
        break;
      case 'pause':
        sim.pause();
        break;
      case 'rewind':
        sim.rewind();
        break;
      case 'configure':
        sim.configure(body as Partial<SimulatorSettings>);
        break;
      default:
        return sendError(res, 404, 'NOT_FOUND', 'No such GPS control');
    }
    return sendJson(res, 200, sim.status());
  } catch (error) {
    if (error instanceof BodyError) return sendError(res, error.status, 'INVALID_BODY', error.message);
    throw error;
  }
}
