/*
 * Answers everything a preview's browser asks for on one origin: the panel page, the device shims,
 * the service's paths and the app itself. Each request goes from createHostServer into route,
 * which checks the Host header and the target's form before it picks a handler by path, with the
 * app's own paths tried last. Upgrades take a separate way to Metro but pass the same Host check.
 * All of it reads one HostState object that the caller keeps changing after the server listens.
 */
import { createServer, request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import { sendError } from './body';
import type { DeviceContext } from './deviceContext';
import { handleDeviceCookies } from './deviceCookies';
import { handleDeviceHttp } from './deviceHttp';
import { abortWithClient } from './forwarded';
import { previewHostNames } from './hostNames';
import { handleGpsControl, handleGpsDevice } from '../gps/hostRoutes';
import type { PanelAssets } from './panelBundle';
import { isServicePath, proxyToService } from './proxy';
import { originFormTarget, upstreamAddress } from './requestTarget';
import { secretMatches } from './secret';
import { appIndexHtml, resolveStatic, sendFile, sendHtml } from './staticFiles';

/** Where the app's page comes from: a web export on disk, or Metro's development server. */
export type AppSource = { kind: 'dist'; dir: string } | { kind: 'dev'; url: string };

/**
 * Shared and mutable: startPreview fills in the device's addresses and later `app` and `status`
 * while requests are already served, so handlers must read it per request and not keep copies.
 */
export interface HostState {
  device: DeviceContext;
  /**
   * Null until the build or Metro is ready; until then route answers the app's paths with 503.
   */
  app: AppSource | null;
  panel: PanelAssets;
  /** Set while the web build runs, so a visitor sees why nothing loads yet. */
  status: string | null;
}

/**
 * Matches "/app" and "/app/run/3" but not "/app.js", which is served as a file instead.
 */
const APP_PATHS = /^\/app(\/.*)?$/;

/**
 * The origin stays '' between listening and startPreview setting it, so requests in that gap are
 * refused instead of making `new URL('')` throw.
 */
function allowedHost(req: IncomingMessage, origin: string): boolean {
  // A page of another site rebinding its name to 127.0.0.1 would arrive with its own Host header.
  if (!origin) return false;
  return previewHostNames(new URL(origin).port).includes(req.headers.host ?? '');
}

/**
 * Fetches the page again for each request, so it follows Metro's current output. The configuration
 * goes directly after `<head>` to run before the page's own scripts.
 */
async function devAppHtml(devUrl: string, secret: string): Promise<string> {
  const res = await fetch(new URL('/', devUrl));
  const html = await res.text();
  const config = `<script>window.__NUVRA_DEVICE__=${JSON.stringify({ secret })}</script>`;
  return html.replace('<head>', `<head>${config}`);
}

function proxyTo(devUrl: string, url: URL, req: IncomingMessage, res: ServerResponse) {
  const target = upstreamAddress(devUrl, url.pathname, url.search);
  if (!target) return sendError(res, 400, 'BAD_REQUEST_TARGET', 'The request path is not a path of this host');
  const out = httpRequest(target, { method: req.method, headers: req.headers }, (up) => {
    res.writeHead(up.statusCode ?? 502, up.headers);
    up.pipe(res);
  });
  // Once headers are out the status can't change any more, so cutting the connection is the only
  // way left to show the client that the body is incomplete.
  out.on('error', () => (res.headersSent ? res.destroy() : sendError(res, 502, 'UPSTREAM_UNREACHABLE', 'Metro did not answer')));
  abortWithClient(out, res);
  req.pipe(out);
}

async function route(state: HostState, req: IncomingMessage, res: ServerResponse) {
  const { device } = state;
  if (!allowedHost(req, device.apiOrigin)) {
    sendError(res, 421, 'MISDIRECTED', 'Unknown host');
    return;
  }
  // Only origin-form targets: "//other-host/…" or "http://other-host/…" must never pick the upstream.
  const target = originFormTarget(req.url);
  // The Host check above has already refused an empty apiOrigin, so the base is valid here.
  const url = target ? new URL(target, device.apiOrigin) : null;
  // Checked on the parsed path as well, because parsing resolves dot segments: "/.//x" becomes
  // "//x".
  if (!url || url.pathname.startsWith('//')) {
    return sendError(res, 400, 'BAD_REQUEST_TARGET', 'The request target must be a path beginning with one "/"');
  }
  const { pathname } = url;

  // Method and secret are checked before the shim's name, so an unknown shim gives 404 only to a
  // POST with the right secret; a GET gets 405 and a wrong secret 403.
  if (pathname.startsWith('/__device/')) {
    if (req.method !== 'POST') return sendError(res, 405, 'METHOD_NOT_ALLOWED', 'Use POST');
    if (!secretMatches(device.secret, req.headers['x-nuvra-device-secret'])) {
      return sendError(res, 403, 'FORBIDDEN', 'Wrong or missing device secret');
    }
    if (pathname === '/__device/http') return handleDeviceHttp(device, req, res);
    const cookie = /^\/__device\/cookies\/(set|get|clear)$/.exec(pathname);
    if (cookie) return handleDeviceCookies(device, cookie[1]!, req, res);
    const gps = /^\/__device\/gps\/(\w+)$/.exec(pathname);
    if (gps) return handleGpsDevice(gps[1]!, req, res);
    return sendError(res, 404, 'NOT_FOUND', 'No such device shim');
  }
  if (isServicePath(pathname)) return proxyToService(device, url, req, res);

  // The root is the panel, not the app; the app's page lives under "/app".
  if (pathname === '/' || pathname === '/index.html') return sendHtml(res, state.panel.html);
  if (pathname === '/favicon.ico') {
    res.statusCode = 204;
    return res.end();
  }
  if (pathname === '/__preview/panel.js') {
    res.setHeader('content-type', 'text/javascript; charset=utf-8');
    res.setHeader('cache-control', 'no-cache');
    return res.end(state.panel.script);
  }
  if (pathname === '/__preview/panel.css') {
    res.setHeader('content-type', 'text/css; charset=utf-8');
    return res.end(state.panel.css);
  }
  const gpsControl = /^\/__preview\/gps\/(\w+)$/.exec(pathname);
  if (gpsControl) return handleGpsControl(gpsControl[1]!, req, res);
  // While building this gives ready false with the progress text, and afterwards ready true with
  // status null. After a failed build ready stays false and the text holds the error.
  if (pathname === '/__preview/status') {
    res.setHeader('content-type', 'application/json');
    return res.end(JSON.stringify({ ready: state.app !== null, status: state.status }));
  }

  const app = state.app;
  if (!app) {
    res.statusCode = 503;
    res.setHeader('content-type', 'text/html; charset=utf-8');
    // Makes the browser ask again every three seconds, so the page turns into the app once
    // `state.app` is set.
    res.setHeader('refresh', '3');
    return res.end(`<p style="font-family:sans-serif">${state.status ?? 'Starting...'}</p>`);
  }
  if (app.kind === 'dev') {
    if (APP_PATHS.test(pathname)) return sendHtml(res, await devAppHtml(app.url, device.secret));
    return proxyTo(app.url, url, req, res);
  }
  // Any path under "/app" gets the same index page, leaving the rest of the path to the app's own
  // router.
  if (APP_PATHS.test(pathname)) return sendHtml(res, appIndexHtml(app.dir, device.secret));
  if (req.method === 'GET' || req.method === 'HEAD') {
    const file = resolveStatic(app.dir, pathname);
    // An index.html is never sent as a plain file, since sendFile would not insert the device
    // configuration as appIndexHtml does.
    if (file && !file.endsWith('index.html')) return sendFile(res, file);
  }
  sendError(res, 404, 'NOT_FOUND', 'Not found');
}

/** Metro's live-reload socket, in development mode only. */
function upgradeToDev(state: HostState, req: IncomingMessage, socket: Duplex, head: Buffer) {
  const app = state.app;
  // No HTTP answer is written on refusal; the socket is just closed.
  if (!app || app.kind !== 'dev' || !allowedHost(req, state.device.apiOrigin)) return socket.destroy();
  const path = originFormTarget(req.url);
  const url = path && new URL(path, state.device.apiOrigin);
  const target = url && upstreamAddress(app.url, url.pathname, url.search);
  if (!target) return socket.destroy();
  const out = httpRequest(target, { method: req.method, headers: req.headers });
  out.on('upgrade', (up, upSocket, upHead) => {
    const lines = [`HTTP/1.1 ${up.statusCode} ${up.statusMessage}`];
    // rawHeaders is a flat list of name, value, name, value, hence the step of two; it keeps
    // repeated headers and their spelling.
    for (let i = 0; i + 1 < up.rawHeaders.length; i += 2) lines.push(`${up.rawHeaders[i]}: ${up.rawHeaders[i + 1]}`);
    socket.write(`${lines.join('\r\n')}\r\n\r\n`);
    // Bytes that arrived together with either side's headers are no longer in the streams, so they
    // are written by hand before the pipes start.
    if (upHead.length) socket.write(upHead);
    if (head.length) upSocket.write(head);
    upSocket.pipe(socket).pipe(upSocket);
    upSocket.on('error', () => socket.destroy());
    socket.on('error', () => upSocket.destroy());
  });
  out.on('error', () => socket.destroy());
  out.end();
}

/** How long a client may take over its headers and over its whole request before it gets 408. */
export const HOST_TIMEOUTS = { headersMs: 10_000, requestMs: 30_000 };

/**
 * The returned server is not listening yet. Node looks for expired connections only at the
 * checking interval: the defaults give min(1000, 5000) = 1000 ms, while a 200 ms header limit
 * gives 100 ms, so short limits take effect promptly too.
 */
export function createHostServer(state: HostState, timeouts = HOST_TIMEOUTS): Server {
  // A client that stalls in its headers or body is answered 408 and let go in seconds (Node's own
  // answer), which also ends its call to the service.
  const limits = {
    headersTimeout: timeouts.headersMs,
    requestTimeout: timeouts.requestMs,
    connectionsCheckingInterval: Math.min(1000, timeouts.headersMs / 2),
  };
  const server = createServer(limits, (req, res) => {
    // Every answer, build files and errors included, may be framed only by the preview's own pages.
    res.setHeader('content-security-policy', "frame-ancestors 'self'");
    res.setHeader('x-frame-options', 'SAMEORIGIN');
    res.setHeader('x-content-type-options', 'nosniff');
    // route is async, so even a synchronous throw in a handler arrives here as a rejection and
    // doesn't end the process.
    route(state, req, res).catch((error: unknown) => {
      console.error('[Preview] request failed:', error);
      if (!res.headersSent) sendError(res, 500, 'INTERNAL_ERROR', 'The preview host failed');
      else res.destroy();
    });
  });
  server.on('upgrade', (req, socket, head) => upgradeToDev(state, req, socket, head));
  return server;
}
