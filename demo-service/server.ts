/**
 * The demo content service: a local stand-in for the real one, for `npm start` and the browser
 * tests. Identification and the cloud feeds answer on the bare host (localhost:<port>); tenants
 * answer on their sub-domain (<tenant>.localhost:<port>); test controls live under /_control/ on the
 * bare host and answer loopback peers only.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mapTileAt } from './content/mapTiles.ts';
import { AGENDA_HOST_LABEL, FOREIGN_PAGE, FOREIGN_PAGE_HTML, agendaWebReply } from './content/agendaWeb.ts';
import { demoMedia } from './content/media.ts';
import { UPDATE_KINDS, type ContentPart, type TenantContent, type UpdateKind } from './content/types.ts';
import { UPLOAD_LIMIT } from './photowall.ts';
import { DemoState, type CloudDocument, type Fault, type LogEntry, type PushRequest } from './state.ts';

export interface DemoServiceOptions {
  host?: string;
  port?: number;
  state?: DemoState;
}

export interface DemoService {
  /** The bare host, e.g. http://localhost:4010. */
  url: string;
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  port: number;
  /**
   * The same object the request handlers use, so a change made here shows in the next reply.
   */
  state: DemoState;
  close(): Promise<void>;
}

/**
 * One host label of 1 to 63 characters (1 + 61 + 1) that neither starts nor ends with a hyphen.
 * Only lower case is accepted, as the host is lower-cased before the test.
 */
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
/**
 * The default for request bodies; photo uploads and controls pass their own, larger limits.
 */
const BODY_LIMIT = 1024 * 1024;
/** Controls answer loopback peers only and may set whole content sets (the benchmark's are several MB). */
const CONTROL_BODY_LIMIT = 64 * 1024 * 1024;
const KEEP_ALIVE_MS = 15_000;
/**
 * Typed as a set of plain strings so that any path segment can be looked up, while the
 * `ContentPart` argument lets the compiler check the names listed.
 */
const CONTENT_PARTS: ReadonlySet<string> = new Set<ContentPart>(['pages', 'appInfo', 'components', 'events']);
/** Endpoints whose request bodies carry credentials: never logged. */
const SECRET_BODIES: ReadonlySet<string> = new Set([
  'login', 'saveToken', 'register', 'updatePsw', 'checkTokenPsw', 'checkAccessCode', 'checkPushNotificationToken',
  'sendNotification', 'saveNotification', 'editNotification', 'deleteNotification',
  'socialWallTokenValidation', 'getSocialWallPhotoList', 'manageApprovationImage', 'rotateImgNoExif',
]);

/**
 * Thrown anywhere in a handler before the headers are out, it becomes a JSON reply with this
 * status; other errors become a 500.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function isLoopback(address: string | undefined): boolean {
  return address !== undefined && (address === '::1' || /^(?:::ffff:)?127\./.test(address));
}

/** "bare" for the service's own host, a tenant code for a one-label sub-domain of localhost. */
function hostKind(hostHeader: string | undefined): { bare: true } | { tenant: string } | { agenda: true } | undefined {
  // "Demo.localhost:4010" becomes "demo.localhost". A missing header becomes an empty name, which
  // matches no kind and ends in a 404.
  const hostname = (hostHeader ?? '').toLowerCase().replace(/:\d+$/, '');
  if (hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]') return { bare: true };
  if (!hostname.endsWith('.localhost')) return undefined;
  const label = hostname.slice(0, -'.localhost'.length);
  // Comes before the tenant test, so a tenant with this code could not be reached by its
  // sub-domain.
  if (label === AGENDA_HOST_LABEL) return { agenda: true };
  // "a.b.localhost" leaves "a.b", and the pattern allows no dot, so deeper sub-domains are unknown
  // hosts.
  return LABEL.test(label) ? { tenant: label } : undefined;
}

/** The path as logged: query values of token-like names are hidden. */
function loggedPath(url: URL): string {
  // The test matches any part of the name in any case: "?newToken=abc&event_id=7" is logged as
  // "?newToken=***&event_id=7". Values appear decoded, so the logged path is for reading, not for
  // replaying.
  const query = [...url.searchParams].map(([key, value]) => `${key}=${/token|password/i.test(key) ? '***' : value}`).join('&');
  return query ? `${url.pathname}?${query}` : url.pathname;
}

async function readBody(request: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    // Counts the bytes that really arrive instead of relying on a Content-Length header, and does
    // so before keeping the chunk. A body of exactly `limit` bytes still passes.
    size += chunk.length;
    if (size > limit) throw new HttpError(413, 'Body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

async function readJson(request: IncomingMessage, limit = BODY_LIMIT): Promise<unknown> {
  const body = await readBody(request, limit);
  // An empty body gives undefined, which callers can tell from a JSON null; this lets controls
  // such as reset be posted without a body.
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Body is not JSON');
  }
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  // The length is in bytes, not characters: "é" is one character but two bytes, and a length that
  // is too small would cut the reply short. `body` must not be undefined, as that has no JSON
  // text.
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  response.end(text);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Refuses null, lists and plain values with a 400. The fields stay unchecked, so each caller has
 * to test those it uses.
 */
function objectOf(value: unknown): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, 'Expected a JSON object');
  return value as Record<string, unknown>;
}

/**
 * Each request goes by its Host header to the tenant API, the agenda pages or the bare host. The
 * handlers are closures over one `state` and one set of open feeds. Most endpoint answers leave
 * through `reply`, where a fault set by a test can change them; controls answer with `sendJson`
 * directly, so no fault can lock a test out of them.
 */
export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const state = options.state ?? new DemoState();
  // The closers of the streams now open; each takes itself out when it runs, and shutdown calls
  // those that are left.
  const feeds = new Set<() => void>();
  const media = demoMedia();

  /** Replies through the endpoint's fault, if a test set one. */
  async function reply(request: IncomingMessage, response: ServerResponse, endpoint: string, status: number, body: unknown, fault = state.takeFault(endpoint)): Promise<void> {
    // The delay comes first, so it can be combined with any of the other faults below.
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.body === 'reset') {
      // Drops the connection without an HTTP reply, so the client sees a network error and not a
      // status.
      request.socket.resetAndDestroy();
      return;
    }
    if (fault?.body === 'hang') {
      // Sends nothing and leaves a way to end the wait. Calling this removes the entry and resets
      // the connection, so the waiting client fails instead of waiting for ever.
      const release = () => {
        state.hanging.delete(release);
        if (!request.socket.destroyed) request.socket.resetAndDestroy();
      };
      state.hanging.add(release);
      // When the client gives up first, the entry goes too, so `hanging` does not hold on to dead
      // connections.
      request.socket.once('close', () => state.hanging.delete(release));
      return;
    }
    // A fault with only a status keeps the normal body: `{ status: 500 }` on getPages still sends
    // the pages, under code 500.
    const code = fault?.status ?? status;
    if (fault?.body === 'nonJson') {
      const html = '<html><body><h1>Service unavailable</h1></body></html>';
      response.writeHead(code, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html) });
      response.end(html);
      return;
    }
    if (fault?.body === 'truncated') {
      const text = JSON.stringify(body);
      // For `{"success":true}`, 16 characters, the first 8 are sent: `{"succes`. The declared
      // length is that of the half, so the client gets a complete reply that does not parse, not a
      // broken transfer.
      const half = text.slice(0, Math.floor(text.length / 2));
      response.writeHead(code, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(half) });
      response.end(half);
      return;
    }
    sendJson(response, code, body);
  }

  /** A server-sent-events stream; `open` gets a sender and answers the stream's clean-up. */
  async function feed(request: IncomingMessage, response: ServerResponse, endpoint: string, open: (send: (data: unknown) => void) => () => void): Promise<void> {
    // Taken once and handed on to `reply`. If `reply` took it again, a fault limited by `times`
    // would be counted twice for one request.
    const fault = state.takeFault(endpoint);
    // A status or body fault answers in place of the stream; a fault with only a delay opens the
    // stream late.
    if (fault?.status !== undefined || fault?.body !== undefined) {
      await reply(request, response, endpoint, fault.status ?? 200, { success: false, message: 'Feed unavailable' }, fault);
      return;
    }
    if (fault?.delayMs) await sleep(fault.delayMs);
    response.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache' });
    // Sends the headers now, so the client knows the feed is open even when no message is due yet.
    response.flushHeaders();
    // The blank line ends the event. JSON text escapes line breaks inside strings, so one data
    // line holds any message.
    const send = (data: unknown) => response.write(`data: ${JSON.stringify(data)}\n\n`);
    // Called only after the headers are written, because `open` may send its first message
    // straight away.
    const stop = open(send);
    // a comment now and then keeps proxies' idle timers from closing a quiet feed
    const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    // Undoes what the feed set up. The timer is stopped before the response ends, since a
    // keep-alive written after the end would be an error.
    const end = () => {
      clearInterval(keepAlive);
      stop();
      feeds.delete(end);
      response.end();
    };
    feeds.add(end);
    request.on('close', end);
  }

  // A body gets into the log only when the caller passes it in `extra`, so each caller decides
  // whether it may be kept. Handlers that read a body do so first, so a request with a refused
  // body leaves no entry.
  function logRequest(request: IncomingMessage, url: URL, extra: Partial<LogEntry> = {}): void {
    state.log.push({ method: request.method ?? '', host: request.headers.host ?? '', path: loggedPath(url), time: new Date().toISOString(), ...extra });
  }

  async function tenantApi(request: IncomingMessage, response: ServerResponse, tenant: string, url: URL): Promise<void> {
    // A path outside /api/ gives an empty name, which matches no endpoint and falls through to the
    // 404 at the end.
    const endpoint = url.pathname.startsWith('/api/') ? url.pathname.slice('/api/'.length) : '';
    // Stands before the JSON reading below, because a body can be read only once and a multipart
    // form would be refused as JSON.
    if (request.method === 'POST' && endpoint === 'uploadPhoto') {
      const upload = await readBody(request, UPLOAD_LIMIT);
      logRequest(request, url);
      const answer = state.photoWall.upload(request.headers['content-type'], upload);
      return reply(request, response, endpoint, answer.status, answer.body);
    }
    const body = request.method === 'POST' ? await readJson(request) : undefined;
    // The entry is made even for endpoints with secret bodies, only without the body, so a test
    // can still see that the call came.
    logRequest(request, url, body !== undefined && !SECRET_BODIES.has(endpoint) ? { body } : {});
    const content = state.tenants.get(tenant);
    // Sent through `reply`, so a fault on the endpoint works for an unknown tenant as well.
    if (!content) return reply(request, response, endpoint, 404, { success: false, message: 'Unknown tenant' });
    const get = request.method === 'GET';
    if (get && endpoint === 'getPages') return reply(request, response, endpoint, 200, content.pages);
    if (get && endpoint === 'getAppInfo') return reply(request, response, endpoint, 200, content.appInfo);
    if (get && endpoint === 'getPageComponent') return reply(request, response, endpoint, 200, content.components);
    if (get && endpoint === 'getEvents') return reply(request, response, endpoint, 200, content.events);
    // pictures and documents of the content, by file name
    const file = get && endpoint.startsWith('media/') ? media.get(endpoint.slice('media/'.length)) : get && endpoint.startsWith('photowall/') ? state.photoWall.picture(endpoint.slice('photowall/'.length)) : undefined;
    // Files are raw bytes and are sent without `reply`, so faults do not touch them. An unknown
    // file name goes on to the 404 below.
    if (file) {
      response.writeHead(200, { 'Content-Type': file.type, 'Content-Length': file.body.length });
      response.end(file.body);
      return;
    }
    if (get && endpoint === 'getPushNotificationList') {
      const answer = state.notifications.download(url.searchParams);
      return reply(request, response, endpoint, answer.status, answer.body);
    }
    if (request.method === 'POST') {
      // From here the modules are asked in turn: undefined means the endpoint is not theirs, and
      // the next one is tried. A notification sent this way is pushed to the topic named after the
      // tenant.
      const answer = state.notifications.handle(endpoint, body, (notification) => state.push({ topic: tenant, notification }));
      if (answer) return reply(request, response, endpoint, answer.status, answer.body);
    }
    if (request.method === 'POST' && endpoint === 'saveToken') {
      // Only checks that `newToken` is a text; this branch does not store it.
      const ok = body && typeof body === 'object' && typeof (body as Record<string, unknown>).newToken === 'string';
      return reply(request, response, endpoint, ok ? 200 : 400, ok ? { success: true } : { success: false, message: 'newToken is required' });
    }
    if (request.method === 'POST') {
      // The login type is read from the tenant's current content at each call, so a changed
      // appInfo counts at once; without a first row it is null.
      const answer = state.accounts.handle(endpoint, body, content.appInfo.app_info[0]?.loginType ?? null);
      if (answer) return reply(request, response, endpoint, answer.status, answer.body);
      const wall = state.photoWall.handle(endpoint, body);
      if (wall) return reply(request, response, endpoint, wall.status, wall.body);
    }
    return reply(request, response, endpoint, 404, { success: false, message: 'Unknown endpoint' });
  }

  /** The agenda web host's pages, read only. */
  async function agendaWeb(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    logRequest(request, url);
    // The port is asked for at request time, since it is not known until the server listens.
    // Methods other than GET and HEAD get a 404.
    const page = request.method === 'GET' || request.method === 'HEAD' ? agendaWebReply(url.pathname, (server.address() as AddressInfo).port) : undefined;
    if (!page) throw new HttpError(404, 'Not found');
    response.writeHead(page.status, { 'Content-Type': page.type, 'Content-Length': Buffer.byteLength(page.body), ...page.headers });
    // HEAD gets the same headers, with the length of the full page, but no body.
    response.end(request.method === 'HEAD' ? undefined : page.body);
  }

  async function bareHost(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname;
    if (request.method === 'GET' && path === FOREIGN_PAGE) {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(FOREIGN_PAGE_HTML) });
      response.end(FOREIGN_PAGE_HTML);
      return;
    }
    if (path.startsWith('/_control/')) {
      // Looks at the socket's peer address, because the Host header is whatever the client chose
      // to send.
      if (!isLoopback(request.socket.remoteAddress)) throw new HttpError(403, 'Controls answer loopback peers only');
      return control(request, response, url);
    }
    if (request.method === 'POST' && path === '/api/identifyApp') {
      const body = await readJson(request);
      logRequest(request, url, { body });
      // A body that is no object gives an undefined code, which is answered like an unknown one.
      const code = body && typeof body === 'object' ? (body as Record<string, unknown>).code : undefined;
      return reply(request, response, 'identifyApp', 200, state.identify(code));
    }
    const document = /^\/cloud\/documents\/([^/]+)\/([^/]+)$/.exec(path);
    if (request.method === 'GET' && document) {
      // The segments are matched first and decoded afterwards. "/cloud/documents/AppUpdate/demo"
      // gives the key "AppUpdate/demo", the same form the documents control writes.
      const key = `${decodeURIComponent(document[1]!)}/${decodeURIComponent(document[2]!)}`;
      logRequest(request, url, { feed: true });
      return feed(request, response, 'cloud/documents', (send) => state.watchDocument(key, send));
    }
    if (request.method === 'POST' && path === '/cloud/messaging/token') {
      await readBody(request);
      logRequest(request, url);
      return reply(request, response, 'cloud/messaging/token', 200, { token: state.newDevice() });
    }
    if (request.method === 'POST' && path === '/cloud/messaging/subscribe') {
      const body = objectOf(await readJson(request));
      logRequest(request, url);
      // The outcome is also the message sent to the client: "unknown token" answers 404, any other
      // refusal, such as a bad topic, 400.
      const outcome = state.subscribe(body.token, body.topic);
      if (outcome === 'ok') return reply(request, response, 'cloud/messaging/subscribe', 200, { success: true });
      return reply(request, response, 'cloud/messaging/subscribe', outcome === 'unknown token' ? 404 : 400, { success: false, message: outcome });
    }
    if (request.method === 'POST' && path === '/cloud/messaging/stream') {
      const body = objectOf(await readJson(request));
      logRequest(request, url, { feed: true });
      // Has to come before the feed opens: once the stream's headers are out, a 404 is no longer
      // possible, and the `!` below counts on a known device.
      if (!state.hasDevice(body.token)) return reply(request, response, 'cloud/messaging/stream', 404, { success: false, message: 'unknown token' });
      return feed(request, response, 'cloud/messaging/stream', (send) => state.openStream(body.token as string, send)!);
    }
    // map tiles, drawn on request; the fault "tiles" stands for a tile server that is down
    if ((request.method === 'GET' || request.method === 'HEAD') && path.startsWith('/tiles/')) {
      // Handled here because a good tile is a PNG, not JSON. A fault without a status answers 503,
      // where a feed would answer 200.
      const fault = state.takeFault('tiles');
      if (fault?.status !== undefined || fault?.body !== undefined) return reply(request, response, 'tiles', fault.status ?? 503, { success: false, message: 'Tiles unavailable' }, fault);
      if (fault?.delayMs) await sleep(fault.delayMs);
      const tile = mapTileAt(path.slice('/tiles/'.length));
      if (!tile) throw new HttpError(404, 'No such tile');
      response.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': tile.length, 'Cache-Control': 'max-age=86400' });
      response.end(request.method === 'HEAD' ? undefined : tile);
      return;
    }
    throw new HttpError(404, 'Not found');
  }

  async function control(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    // Split before decoding, so an encoded slash stays inside its part.
    // "/_control/tenants/demo/pages/home" gives four parts: tenants, demo, pages, home.
    const parts = url.pathname.slice('/_control/'.length).split('/').map(decodeURIComponent);
    const method = request.method ?? 'GET';
    const route = `${method} ${parts[0] ?? ''}`;
    // Undefined for GET and DELETE, and also for other methods sent without a body; routes that
    // need an object check it with `objectOf`.
    const body = method === 'GET' || method === 'DELETE' ? undefined : await readJson(request, CONTROL_BODY_LIMIT);

    if (route === 'POST reset' && parts.length === 1) {
      state.reset();
      return sendJson(response, 200, { success: true });
    }
    if (parts[0] === 'tenants' && parts[1]) {
      const tenant = parts[1];
      if (parts.length === 2 && method === 'GET') {
        const content = state.tenants.get(tenant);
        if (!content) throw new HttpError(404, 'Unknown tenant');
        return sendJson(response, 200, content);
      }
      if (parts.length === 2 && method === 'PUT') {
        // Only checked to be an object; the caller must send a complete content set, as the cast
        // checks nothing.
        const content = objectOf(body) as unknown as TenantContent;
        state.replaceTenant(tenant, content);
        return sendJson(response, 200, { success: true });
      }
      if (parts.length === 3 && method === 'PUT' && CONTENT_PARTS.has(parts[2]!)) {
        if (!state.replacePart(tenant, parts[2] as ContentPart, body as never)) throw new HttpError(404, 'Unknown tenant');
        return sendJson(response, 200, { success: true });
      }
      if (parts.length === 3 && method === 'POST' && parts[2] === 'bump') {
        const options = body === undefined ? {} : objectOf(body);
        // Without `kinds` every update kind is bumped; an empty list stays empty.
        const kinds = options.kinds === undefined ? UPDATE_KINDS : options.kinds;
        if (!Array.isArray(kinds) || !kinds.every((kind) => typeof kind === 'string')) throw new HttpError(400, 'kinds must be a list of texts');
        if (options.date !== undefined && typeof options.date !== 'string') throw new HttpError(400, 'date must be a text');
        return sendJson(response, 200, state.bump(tenant, kinds as UpdateKind[], options.date as string | undefined));
      }
      if (parts.length === 4 && method === 'PATCH' && (parts[2] === 'pages' || parts[2] === 'components')) {
        const change = { ...objectOf(body) };
        // a definition may be given as an object; the service sends it as a JSON text
        if (parts[2] === 'components' && change.settings && typeof change.settings === 'object') change.settings = JSON.stringify(change.settings);
        const changed = parts[2] === 'pages' ? state.changePage(tenant, parts[3]!, change) : state.changeComponent(tenant, parts[3]!, change);
        if (!changed) throw new HttpError(404, 'Unknown tenant');
        return sendJson(response, 200, changed);
      }
    }
    if (parts[0] === 'documents' && parts.length === 3 && method === 'PUT') {
      const document = objectOf(body);
      // A document exists unless the body says exactly false, so leaving the field out is enough,
      // and missing data becomes an empty object.
      state.setDocument(`${parts[1]}/${parts[2]}`, { exists: document.exists !== false, data: objectOf(document.data ?? {}) } satisfies CloudDocument);
      return sendJson(response, 200, { success: true });
    }
    if (parts[0] === 'identify' && parts.length === 1 && (method === 'PUT' || method === 'DELETE')) {
      // The forged answer is wrapped in a `reply` field, so it can be any JSON value and not just
      // an object. DELETE brings the normal answer back.
      state.identifyOverride = method === 'PUT' ? objectOf(body).reply : undefined;
      return sendJson(response, 200, { success: true });
    }
    if (route === 'POST push' && parts.length === 1) {
      const push = objectOf(body) as unknown as PushRequest;
      // Title and body are checked here; the target and the data go on to `push` as they came.
      const notification = objectOf(push.notification);
      if (typeof notification.title !== 'string' || typeof notification.body !== 'string') throw new HttpError(400, 'notification needs a title and a body');
      return sendJson(response, 200, state.push(push));
    }
    if (parts[0] === 'accounts') {
      if (parts.length === 1 && method === 'GET') return sendJson(response, 200, state.accounts.view());
      if (parts.length === 2 && method === 'PUT') return sendJson(response, 200, state.accounts.change(parts[1]!, objectOf(body)));
    }
    if (parts[0] === 'photowall') {
      if (parts.length === 1 && method === 'GET') return sendJson(response, 200, state.photoWall.view());
      if (parts.length === 3 && method === 'POST' && parts[2] === 'photos') {
        const change = body === undefined ? {} : objectOf(body);
        // Left out means awaiting approval. The check below is strict, so true or "1" is refused.
        const approved = change.approved === undefined ? null : change.approved;
        if (approved !== null && approved !== 0 && approved !== 1) throw new HttpError(400, 'approved must be 1, 0 or null');
        const picture = state.photoWall.demoPicture(typeof change.picture === 'number' ? change.picture : 0);
        return sendJson(response, 200, state.photoWall.addPhoto(parts[1]!, picture, { approved }));
      }
    }
    if (parts[0] === 'notifications' && parts.length === 1) {
      if (method === 'GET') return sendJson(response, 200, state.notifications.view());
      if (method === 'PUT') {
        const token = objectOf(body).managerToken;
        if (typeof token !== 'string' || token === '') throw new HttpError(400, 'managerToken must be a text');
        state.notifications.setManagerToken(token);
        return sendJson(response, 200, { success: true });
      }
    }
    if (parts[0] === 'faults') {
      if (parts.length === 2 && method === 'PUT') {
        // The name is a single path part, so "cloud/documents" has to be sent as
        // "cloud%2Fdocuments". A new fault replaces the earlier one of that name.
        state.faults.set(parts[1]!, objectOf(body) as Fault);
        return sendJson(response, 200, { success: true });
      }
      if (parts.length === 1 && method === 'DELETE') {
        // Goes through the state instead of emptying the map here, because requests left hanging
        // must be released as well.
        state.clearFaults();
        return sendJson(response, 200, { success: true });
      }
    }
    if (parts[0] === 'log' && parts.length === 1) {
      if (method === 'GET') return sendJson(response, 200, state.log);
      if (method === 'DELETE') {
        // Empties the same array instead of replacing it, so `state.log` stays valid for whoever
        // holds it.
        state.log.length = 0;
        return sendJson(response, 200, { success: true });
      }
    }
    throw new HttpError(404, 'Unknown control');
  }

  const server = createServer((request, response) => {
    // Being async, it turns errors thrown while parsing the address or host into rejections too,
    // so one catch below covers them all.
    const handle = async () => {
      // The base only makes a relative path parseable; the host that counts is read from the
      // header.
      const url = new URL(request.url ?? '/', 'http://localhost');
      const kind = hostKind(request.headers.host);
      if (!kind) throw new HttpError(404, 'Unknown host');
      if ('tenant' in kind) return tenantApi(request, response, kind.tenant, url);
      if ('agenda' in kind) return agendaWeb(request, response, url);
      return bareHost(request, response, url);
    };
    handle().catch((error: unknown) => {
      // With the headers gone a status can no longer be sent. Cutting the connection lets the
      // client notice the failure instead of waiting for the rest.
      if (response.headersSent) {
        response.destroy();
        return;
      }
      const status = error instanceof HttpError ? error.status : 500;
      sendJson(response, status, { success: false, message: error instanceof Error ? error.message : String(error) });
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use, for example, rejects the start instead of leaving it waiting.
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve);
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://localhost:${port}`,
    port,
    state,
    close: async () => {
      // Walks over a copy, because each closer removes itself from the set.
      for (const end of [...feeds]) end();
      // Cuts idle and hanging connections as well; otherwise `server.close` would wait for them
      // and the promise might never resolve.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
