import { e2eHost } from './hostProcess';

/**
 * Drives the preview host's GPS simulator ("load", "configure", "play", "pause", ...; "status" reads it)
 * on the shared host, or on the one at `baseUrl`.
 */
export async function gpsSimulator(action: string, body: unknown = {}, baseUrl = e2eHost().url): Promise<Record<string, unknown>> {
  const reading = action === 'status';
  const res = await fetch(`${baseUrl}/__preview/gps/${action}`, {
    method: reading ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', 'x-nuvra-preview': '1' },
    body: reading ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`GPS simulator ${action}: ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}
