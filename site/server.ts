// One stand-in site: a Fastify app in plain or directory sign-in mode, with its own data.
import cors from '@fastify/cors';
import Fastify, { FastifyInstance, FastifyRequest } from 'fastify';

import { installFaults } from './faults';
import { registerHub } from './hub';
import { registerActivityCardRoutes } from './routes/activity-cards';
import { registerAlbumRoutes } from './routes/albums';
import { registerAuthRoutes } from './routes/auth';
import { registerBuilderRoutes } from './routes/builder';
import { registerCardRoutes } from './routes/cards';
import { registerStreamRoutes } from './routes/stream';
import { registerCategoryRoutes } from './routes/categories';
import { registerChatRoutes } from './routes/chat';
import { registerCommentRoutes } from './routes/comments';
import { registerComposerRoutes } from './routes/composer';
import { registerContentRoutes } from './routes/content';
import { registerContentEditRoutes } from './routes/content-edit';
import { registerDiscussionRoutes } from './routes/discussions';
import { registerVideoRoutes } from './routes/videos';
import { registerCalendarRoutes, registerEventFormRoutes } from './routes/event-forms';
import { registerEventRoutes } from './routes/events';
import { registerFileRoutes } from './routes/files';
import { registerFileFolderRoutes } from './routes/file-folders';
import { registerFileDetailRoutes } from './routes/file-detail';
import { registerFormRoutes } from './routes/forms';
import { registerMediaRoutes } from './routes/media';
import { registerPeoplePickerRoutes } from './routes/people-pickers';
import { registerPageRoutes } from './routes/pages';
import { registerReadingDetailRoutes } from './routes/reading-detail';
import { registerReadingWikiRoutes } from './routes/reading-wikis';
import { registerReadingVoteRoutes } from './routes/reading-votes';
import { registerNotificationRoutes } from './routes/notifications';
import { registerPeopleRoutes } from './routes/people';
import { registerPeopleDirectoryRoutes } from './routes/people-directory';
import { registerPollRoutes } from './routes/polls';
import { registerProbeRoutes } from './routes/probe';
import { registerProfileRoutes } from './routes/profile';
import { registerRecognitionRoutes } from './routes/recognition';
import { registerSearchRoutes } from './routes/search';
import { registerSpaceRoutes } from './routes/spaces';
import { registerSpaceMemberRoutes } from './routes/space-members';
import { registerSpaceDetailRoutes } from './routes/space-details';
import { registerContentFormRoutes } from './routes/content-forms';
import { registerSsoRoutes } from './routes/sso';
import { registerChatUploadRoutes } from './routes/chat-uploads';
import { registerSupportRoutes } from './routes/support';
import { registerCaseDetailRoutes } from './routes/case-detail';
import { registerCaseRoutes } from './routes/cases';
import { registerTaskRoutes } from './routes/tasks';
import { registerUploadRoutes } from './routes/uploads';
import { registerUserRoutes } from './routes/users';
import { loadSeed, SeedData, SiteMode } from './seed';
import { RequestRecord, SiteState } from './state';
import { installStrict, reject, ruleOf } from './strict';

/**
 * `createSite` reads everything here except `port`, which only `startSite` uses.
 */
export interface SiteOptions {
  /**
   * Picks the seed when `data` is absent, and appears in brackets at the start of each request's
   * log line.
   */
  mode: SiteMode;
  /** Port to listen on (`startSite`); 0 picks a free one. */
  port?: number;
  /** Seed data; the files in site/data/ by default. */
  data?: SeedData;
  /** Receives one line per request; `fault` is set for answers the client caused (400, unknown path). */
  log?: (line: string, fault: boolean) => void;
  /** The address of the file server of another origin that some attachments point to. */
  foreignFiles?: string;
}

/**
 * Gives `app.site` its type. The value itself is set by `decorate` in `createSite`, so the two
 * must stay in step.
 */
declare module 'fastify' {
  interface FastifyInstance {
    site: SiteState;
  }
}

/** The client's origins: the dev server, the served build and the browser tests. */
const CLIENT_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

/**
 * Used when the options bring no `log`: faults go to stderr and everything else to stdout, so the
 * two can be split when a test run is captured.
 */
function defaultLog(line: string, fault: boolean): void {
  if (fault) console.error(line);
  else console.log(line);
}

/** The path as it may be printed: path parameters marked secret are masked, the query is left out. */
function printablePath(request: FastifyRequest): string {
  // Undefined when no route matched. There are no named parameters to mask then, so the raw path
  // is printed up to the question mark.
  const pattern = request.routeOptions.url;
  const rule = ruleOf(request);
  if (!pattern) return request.url.split('?')[0];
  // Only rules of kind `api` can name secret parameters; for any other rule, or none, the list is
  // empty and the values are printed as they came.
  const secret = rule?.kind === 'api' ? (rule.secretParams ?? []) : [];
  const params = request.params as Record<string, string | undefined>;
  return pattern
    .replace(/:(\w+)/g, (_match, name: string) => (secret.includes(name) ? '***' : (params[name] ?? '')))
    .replace(/\*$/, () => params['*'] ?? '');
}

/**
 * Query, header and body fields are recorded by name, without their values. It reads
 * `request.facts` unchecked, so the caller must make sure they exist.
 */
function describe(request: FastifyRequest, status: number): RequestRecord {
  const facts = request.facts;
  const record: RequestRecord = {
    method: request.method,
    path: printablePath(request),
    queryKeys: [...facts.query.keys()],
    headerNames: Object.keys(request.headers),
    restApiKey: facts.restApiKey,
    authorization: facts.authorization,
    body: facts.body,
    status,
  };
  // `typeof null` is also "object", hence the separate null test. For any other kind of body
  // `bodyKeys` is left off the record.
  if (facts.body === 'json-object' && typeof facts.bodyValue === 'object' && facts.bodyValue !== null) {
    record.bodyKeys = Object.keys(facts.bodyValue);
  }
  if (facts.reason) record.reason = facts.reason;
  return record;
}

/**
 * Builds the app without opening a port; `startSite` does the listening. Each call makes its own
 * `SiteState`, so two sites in one process share data only if they are given the same `data`
 * object.
 */
export async function createSite(options: SiteOptions): Promise<FastifyInstance> {
  // `loadSeed` runs only when no data is given, and it returns a fresh deep copy. Data from the
  // options is handed to `SiteState` as it is.
  const state = new SiteState(options.mode, options.data ?? loadSeed(options.mode));
  const log = options.log ?? defaultLog;
  const app = Fastify({ logger: false });
  app.decorate('site', state);

  // Registered first so that its headers are on every answer, the 400s and 401s of the checks included.
  await app.register(cors, {
    origin: CLIENT_ORIGIN,
    methods: ['GET', 'HEAD', 'PUT', 'POST', 'DELETE'],
    allowedHeaders: [
      'Rest-Api-Key',
      'Content-Type',
      'Authorization',
      'FileName',
      'Content-Disposition',
      // The chat page's attachment upload.
      'X-Requested-With',
      'X-File-Name',
      'Cache-Control',
      'X-Mime-Type',
    ],
    maxAge: 600,
    // The chat page's requests may carry the site's cookies.
    credentials: true,
  });
  // Fastify runs hooks of one kind in the order they were added, so hooks from these two calls
  // come after those of cors, with the strict ones ahead of the fault ones.
  installStrict(app, state);
  installFaults(app, state);

  app.setNotFoundHandler(async (request, reply) => reject(request, reply, 404, `no route ${request.method} ${request.url.split('?')[0]}`));
  app.setErrorHandler(async (error, request, reply) => {
    // Anything can be thrown, so the shape is tested before it is read. A numeric `statusCode` is
    // kept, such as the 413 Fastify gives a body that is too large; everything else becomes 500.
    const status =
      typeof error === 'object' && error !== null && 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    const message = error instanceof Error ? error.message : String(error);
    return reject(request, reply, status, message);
  });

  // Runs once the answer has been sent, so the status code is final, whichever handler or hook
  // produced it.
  app.addHook('onResponse', async (request, reply) => {
    // Preflights and the support routes stay out of both the record and the log. Requests without
    // facts are skipped too, since `describe` would fail on them.
    if (request.method === 'OPTIONS' || ruleOf(request)?.kind === 'support' || !request.facts) return;
    const record = describe(request, reply.statusCode);
    state.record(record);
    // Names only: `?page=2&size=10` is logged as ` ?page,size`.
    const query = record.queryKeys.length ? ' ?' + record.queryKeys.join(',') : '';
    // Faults of the client: a refused request, or a path the site does not have at all.
    const fault = record.status === 400 || (record.status === 404 && !request.routeOptions.url);
    // A line reads like `[plain] 200 GET /a/7 ?page`, with the reason after a dash when there is
    // one. A 404 answered by a matched route, for instance for an unknown id, is not a fault.
    log(`[${state.mode}] ${record.status} ${record.method} ${record.path}${query}${record.reason ? ' - ' + record.reason : ''}`, fault);
  });

  // All groups get the same `state`, so what one route changes the others can see. Fastify throws
  // when a method and path are registered twice, so a new group must not repeat a path. The order
  // does not decide which route matches: a fixed segment wins over a parameter wherever it was
  // registered.
  registerProbeRoutes(app, state);
  registerAuthRoutes(app, state);
  registerUserRoutes(app, state);
  registerContentRoutes(app, state);
  registerContentEditRoutes(app, state);
  registerCommentRoutes(app, state);
  registerPeopleRoutes(app, state);
  registerPeopleDirectoryRoutes(app, state);
  registerPeoplePickerRoutes(app, state);
  registerBuilderRoutes(app, state);
  registerProfileRoutes(app, state);
  registerTaskRoutes(app, state);
  registerCaseRoutes(app, state);
  registerCaseDetailRoutes(app, state);
  registerRecognitionRoutes(app, state);
  registerNotificationRoutes(app, state);
  registerSearchRoutes(app, state);
  registerCardRoutes(app, state);
  registerMediaRoutes(app, state);
  registerUploadRoutes(app, state);
  // `foreignFiles` is passed on as given, so it is undefined when the option is absent.
  registerFileRoutes(app, state, options.foreignFiles);
  registerAlbumRoutes(app, state);
  registerFileFolderRoutes(app, state);
  registerFileDetailRoutes(app, state);
  registerFormRoutes(app, state);
  registerSsoRoutes(app, state);
  registerCategoryRoutes(app, state);
  registerSupportRoutes(app, state);
  registerActivityCardRoutes(app, state);
  registerChatRoutes(app, state);
  registerChatUploadRoutes(app, state);
  // Gets the same log function as the requests, so a caller's own `log` is used here as well.
  registerHub(app, state, log);
  registerPageRoutes(app, state);
  registerComposerRoutes(app, state);
  registerStreamRoutes(app, state);
  registerReadingDetailRoutes(app, state);
  registerReadingWikiRoutes(app, state);
  registerReadingVoteRoutes(app, state);
  registerSpaceRoutes(app, state);
  registerSpaceMemberRoutes(app, state);
  registerSpaceDetailRoutes(app, state);
  registerPollRoutes(app, state);
  registerContentFormRoutes(app, state);
  registerDiscussionRoutes(app, state);
  registerVideoRoutes(app, state);
  registerEventRoutes(app, state);
  registerEventFormRoutes(app, state);
  registerCalendarRoutes(app, state);
  return app;
}

/** Creates a site and listens on 127.0.0.1 only; answers the app and its address. */
export async function startSite(options: SiteOptions): Promise<{ app: FastifyInstance; address: string }> {
  const app = await createSite(options);
  // Rejects when the port is already taken. With 0, the default, the system picks a free one.
  await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  const bound = app.server.address();
  // Read back from the server, because with `port: 0` the options do not tell the real number.
  // Node types the address as an object, a string for a pipe, or null, hence the test.
  const port = typeof bound === 'object' && bound !== null ? bound.port : options.port;
  // The caller owns the app and has to close it to release the port.
  return { app, address: `http://127.0.0.1:${port}` };
}
