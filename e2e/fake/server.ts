import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { Router, type FakeResponse } from './router';
import { adminRoutes, seedAdmin } from './routes/admin';
import { appRoutes } from './routes/app';
import { authRoutes, lastOtp, seedAuth } from './routes/auth';
import { campaignRoutes, seedCampaigns } from './routes/campaigns';
import { communityRoutes, seedCommunity } from './routes/community';
import { memberRoutes, seedMember } from './routes/member';
import { notificationRoutes } from './routes/notifications';
import { paymentRoutes, seedPayments } from './routes/payments';
import { preferencesRoutes } from './routes/preferences';
import { projectRoutes, seedProjects } from './routes/projects';
import { searchRoutes } from './routes/search';
import { securityRoutes, seedSecurity } from './routes/security';
import { sessionRoutes } from './routes/session';
import { seedTrainings, trainingRoutes } from './routes/trainings';
import { uploadRoutes } from './routes/uploads';
import { createState, type Fault, type FakeState, type IdempotencyRecords, type Seed } from './state';
import { serveWebExport } from '../webExport';

// In-memory fake of the REST API under /v1, serving the web export on the same origin.

const API_PREFIX = '/v1';
/**
 * Control endpoints, never under /v1: POST /reset; POST /faults (a `Fault` or a list; its kinds, "lost" among them,
 * are told at `FaultKind`); GET /data (the world's records, to count what requests created) and POST /data (a
 * patch of them); POST /users; POST /release (the answers "hold" kept back); GET /log; GET /otp?to=.
 */
const CONTROL_PREFIX = '/__fake';

export function buildRouter(): Router {
  const router = new Router();
  sessionRoutes(router);
  appRoutes(router);
  notificationRoutes(router);
  preferencesRoutes(router);
  uploadRoutes(router);
  authRoutes(router);
  securityRoutes(router);
  memberRoutes(router);
  adminRoutes(router);
  campaignRoutes(router);
  projectRoutes(router);
  paymentRoutes(router);
  communityRoutes(router);
  trainingRoutes(router);
  searchRoutes(router);
  return router;
}

/** The seeded world, in order: projects first, since payments, the feed and the staff queues point at them. */
export const SEEDS: Seed[] = [seedAuth, seedSecurity, seedMember, seedProjects, seedPayments, seedCommunity, seedTrainings, seedAdmin, seedCampaigns];

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

function send(res: ServerResponse, answer: FakeResponse) {
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff', ...answer.headers };
  if (answer.body === undefined || answer.status === 204) {
    res.writeHead(answer.status, headers).end();
    return;
  }
  if (typeof answer.body === 'string' || Buffer.isBuffer(answer.body)) {
    res.writeHead(answer.status, headers).end(answer.body);
    return;
  }
  res.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8', ...headers }).end(JSON.stringify(answer.body));
}

function takeFault(state: FakeState, method: string, path: string): Fault | null {
  const index = state.faults.findIndex((f) => f.path === path && (!f.method || f.method === method));
  if (index < 0) return null;
  const fault = state.faults[index];
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) state.faults.splice(index, 1);
  }
  return fault;
}

/** The methods that change the world. */
const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** Where a write sent with an `Idempotency-Key` is remembered: its member, method, path and key; none without a key. */
function idempotencyScope(req: IncomingMessage, method: string, path: string, userId: string | null): string | null {
  if (!WRITES.has(method)) return null;
  const header = req.headers['idempotency-key'];
  const key = Array.isArray(header) ? header[0] : header;
  return key ? JSON.stringify([userId, method, path, key]) : null;
}

/** A copy of an answer, which later changes of the world's records do not reach. */
function copyOf(answer: FakeResponse): FakeResponse {
  const { body } = answer;
  const copied = Buffer.isBuffer(body) ? Buffer.from(body) : typeof body === 'object' && body !== null ? structuredClone(body) : body;
  return { status: answer.status, body: copied, ...(answer.headers ? { headers: { ...answer.headers } } : {}) };
}

/**
 * Carries a write out once per scope, as the server does: a resend with the key of one that succeeded is answered
 * the first answer and changes nothing; one that comes while the first is still being carried out waits for its
 * outcome. Only successes are kept. A refusal, a server failure or a 401 (the client exchanges its token and sends
 * again) did nothing under the key, so its resend is carried out; a fault's answer never reaches this point.
 */
async function carryOutOnce(records: IdempotencyRecords, scope: string | null, carryOut: () => Promise<FakeResponse>): Promise<FakeResponse> {
  if (!scope) return carryOut();
  for (;;) {
    const kept = records.answered.get(scope);
    if (kept) return copyOf(kept);
    const running = records.running.get(scope);
    if (!running) break;
    await running;
  }
  let settled = () => {};
  records.running.set(scope, new Promise<void>((resolve) => (settled = resolve)));
  try {
    const answer = await carryOut();
    if (answer.status >= 200 && answer.status < 300) records.answered.set(scope, copyOf(answer));
    return answer;
  } finally {
    records.running.delete(scope);
    settled();
  }
}

/**
 * Ends the connection of a request carried out, with no answer. One byte that cannot begin a status line goes
 * first, then the connection closes: a browser resends by itself a request whose reused connection closed with
 * nothing back (and that resend would be answered), and it takes a cut status line or header block for a whole
 * answer (a cut "HTTP/1.1 " passes as a 200 with an empty body). This way the page's fetch rejects.
 */
function loseAnswer(res: ServerResponse) {
  const { socket } = res;
  socket?.end('X', () => socket.destroy());
}

export interface FakeServerOptions {
  port: number;
  host?: string;
  distDir?: string;
}

export function startFakeServer({ port, host = '127.0.0.1', distDir }: FakeServerOptions): Promise<{ server: Server; state: () => FakeState }> {
  const router = buildRouter();
  let state = createState(SEEDS);
  const hanging = new Set<ServerResponse>();
  const serveStatic = distDir ? serveWebExport(distDir) : null;
  // Answers computed when their request came and kept back: a read the server answered before a write, delivered after it.
  const held: (() => void)[] = [];

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', `http://${host}`);
    const method = req.method ?? 'GET';

    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      const raw = await readBody(req);
      const body = raw.length ? JSON.parse(raw.toString('utf8')) : undefined;
      const action = url.pathname.slice(CONTROL_PREFIX.length);
      if (action === '/reset') {
        for (const r of hanging) r.destroy();
        hanging.clear();
        held.length = 0;
        state = createState(SEEDS);
        return send(res, { status: 204 });
      }
      if (action === '/faults') {
        state.faults.push(...(Array.isArray(body) ? body : [body]));
        return send(res, { status: 204 });
      }
      // GET reads the world's records (a test counts what a request created), POST patches them.
      if (action === '/data' && method === 'GET') return send(res, { status: 200, body: state.data });
      if (action === '/data') {
        Object.assign(state.data, body);
        return send(res, { status: 204 });
      }
      if (action === '/users' && body?.id) {
        state.users.set(body.id, { ...state.users.get(body.id), ...body });
        return send(res, { status: 204 });
      }
      if (action === '/release') {
        const count = held.length;
        held.splice(0).forEach((deliver) => deliver());
        return send(res, { status: 200, body: { released: count } });
      }
      if (action === '/log') return send(res, { status: 200, body: state.log });
      if (action === '/otp' && method === 'GET') {
        const code = lastOtp(state, url.searchParams.get('to') ?? '');
        return code ? send(res, { status: 200, body: { code } }) : send(res, { status: 404, body: { message: 'Aucun code envoyé à cette adresse' } });
      }
      return send(res, { status: 404, body: { message: 'unknown control' } });
    }

    if (!url.pathname.startsWith(API_PREFIX + '/')) {
      if (!serveStatic) return send(res, { status: 404, body: 'Not found' });
      return serveStatic(url.pathname, req, res);
    }

    const path = url.pathname.slice(API_PREFIX.length);
    // The world the request came to: a reset while its body is read leaves it with that one.
    const world = state;
    world.log.push(`${method} ${path}`);

    // Browsers preflight nothing here: the app and the API share one origin.
    const fault = takeFault(world, method, path);
    if (fault?.kind === 'hang') {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }
    if (fault?.kind === 'drop') {
      // Closed with the same byte as a lost answer, so the browser does not resend it by itself.
      loseAnswer(res);
      return;
    }
    if (fault?.kind === 'status') {
      return send(res, { status: fault.status ?? 500, body: fault.body ?? { message: 'Erreur simulée' } });
    }

    const found = router.match(method, path);
    if (!found) return send(res, { status: 404, body: { message: 'Introuvable' } });

    const raw = await readBody(req);
    let body: unknown;
    const type = req.headers['content-type'] ?? '';
    if (raw.length && type.includes('application/json')) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        return send(res, { status: 400, body: { message: 'JSON invalide' } });
      }
    }
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    const userId = bearer ? (world.accessTokens.get(bearer) ?? null) : null;

    const answer = await carryOutOnce(world.idempotency, idempotencyScope(req, method, path, userId), async () => {
      try {
        return await found.handler({
          method,
          path,
          params: found.params,
          query: url.searchParams,
          headers: req.headers,
          body,
          raw,
          state: world,
          userId,
        });
      } catch (error) {
        return { status: 500, body: { message: error instanceof Error ? error.message : 'Erreur interne' } };
      }
    });
    if (fault?.kind === 'lost') return loseAnswer(res);
    if (fault?.kind === 'hold') {
      // As it was when carried out, whatever the world does meanwhile.
      const kept = copyOf(answer);
      held.push(() => (res.destroyed ? undefined : send(res, kept)));
    } else send(res, answer);
  });

  return new Promise((done) => {
    server.listen(port, host, () => done({ server, state: () => state }));
  });
}
