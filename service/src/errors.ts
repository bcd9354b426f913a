/*
 * Turns request failures into JSON answers whose `detail` is either one sentence or a list of
 * field problems. Code elsewhere throws `ApiError`, directly or through `unprocessable` and
 * `problem`, and the handler set by `installErrorHandling` sends its status and detail unchanged.
 * Schema and framework errors are reworded there first, and what remains outside the 4xx range is
 * logged and answered as a plain 500. Unmatched addresses go to a separate handler, which picks
 * between the web app's page and a JSON 404.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** One faulty input, in the list form of `detail` that the app shows the first `msg` of. */
export interface FieldProblem {
  loc: (string | number)[];
  msg: string;
  type: string;
}

export type Detail = string | FieldProblem[];

/** A refusal with the status and `detail` the caller should see. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: Detail,
  ) {
    // An empty problem list has no first `msg`, so the error's message falls back to the status,
    // such as "HTTP 422".
    super(typeof detail === 'string' ? detail : (detail[0]?.msg ?? `HTTP ${statusCode}`));
  }
}

export function unprocessable(problems: FieldProblem[]): ApiError {
  return new ApiError(422, problems);
}

export function problem(loc: (string | number)[], msg: string, type = 'value_error'): FieldProblem {
  return { loc, msg, type };
}

export const NOT_AUTHENTICATED = 'Требуется вход';

interface SchemaIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const SCHEMA_MESSAGES: Record<string, string> = {
  required: 'Обязательное поле',
  type: 'Неверный тип значения',
  minimum: 'Значение слишком маленькое',
  exclusiveMinimum: 'Значение слишком маленькое',
  maximum: 'Значение слишком большое',
  exclusiveMaximum: 'Значение слишком большое',
  minLength: 'Слишком короткое значение',
  maxLength: 'Слишком длинное значение',
  enum: 'Недопустимое значение',
  pattern: 'Неверный формат значения',
  format: 'Неверный формат значения',
};

/** Fastify's schema errors, reworded in Russian and given the location of the field. */
function schemaProblems(issues: SchemaIssue[], context: string | undefined): FieldProblem[] {
  const where = context === 'querystring' ? 'query' : (context ?? 'body');
  return issues.map((issue) => {
    const loc: (string | number)[] = [where];
    // The path starts with a slash, so the first piece is empty and dropped: "/items/0/name" in a
    // body gives ['body', 'items', 0, 'name']. A fault at the root has an empty path and keeps
    // only the leading part.
    for (const part of issue.instancePath.split('/').slice(1)) {
      loc.push(/^\d+$/.test(part) ? Number(part) : part);
    }
    // A missing field is reported on the object that lacks it, so its own name has to be added
    // from the params.
    if (issue.keyword === 'required' && typeof issue.params.missingProperty === 'string') {
      loc.push(issue.params.missingProperty);
    }
    return problem(
      loc,
      SCHEMA_MESSAGES[issue.keyword] ?? 'Некорректное значение',
      issue.keyword === 'required' ? 'missing' : issue.keyword,
    );
  });
}

const FRAMEWORK_REFUSALS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'Некорректный JSON в теле запроса'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Неподдерживаемый тип содержимого'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Слишком большой запрос'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Некорректная длина запроса'],
};

export interface ErrorHandlingOptions {
  webDir: string | undefined;
  /** Without a logger a fault would vanish; stack traces go to stderr instead. */
  loggerEnabled: boolean;
}

export function installErrorHandling(app: FastifyInstance, options: ErrorHandlingOptions): void {
  const { webDir, loggerEnabled } = options;
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    // This returns before the logging below, so an `ApiError` with a 5xx status is sent without a
    // log entry.
    if (error instanceof ApiError) {
      if (error.statusCode === 401) reply.header('WWW-Authenticate', 'Bearer');
      return reply.code(error.statusCode).send({ detail: error.detail });
    }
    if (error.validation) {
      return reply.code(422).send({
        detail: schemaProblems(error.validation as SchemaIssue[], error.validationContext),
      });
    }
    // Has to come before the general 4xx branch, which would answer these same errors with the
    // generic text.
    const known = error.code ? FRAMEWORK_REFUSALS[error.code] : undefined;
    if (known) {
      return reply.code(known[0]).send({ detail: [problem(['body'], known[1], 'request_error')] });
    }
    // An error without a status counts as 500. A foreign 503 also ends as 500, its message going
    // to the log and not to the caller.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ detail: [problem([], 'Некорректный запрос', 'request_error')] });
    }
    if (loggerEnabled) request.log.error({ err: error }, 'request failed');
    else console.error(error);
    return reply.code(500).send({ detail: 'Внутренняя ошибка сервера' });
  });

  app.setNotFoundHandler((request, reply) => {
    if (webDir && wantsAppPage(request)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', webDir);
    }
    return sendNotFound(reply);
  });
}

function sendNotFound(reply: FastifyReply) {
  return reply.code(404).send({ detail: 'Не найдено' });
}

/**
 * Unknown page addresses get the web app, whose own navigation decides what to show; a
 * missing file (anything with an extension) stays a 404 so a broken bundle fails loudly
 * instead of loading HTML as script.
 */
function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  // The query is cut off first, so a dot in "/search?q=a.b" does not make the page look like a
  // file.
  const pathname = request.url.split('?')[0] ?? '';
  if (pathname === '/api' || pathname.startsWith('/api/') || pathname.startsWith('/media/')) {
    return false;
  }
  // Only the last segment decides: "/assets/app.js" stays a 404, while "/v1.2/about" gets the
  // page.
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.');
}
