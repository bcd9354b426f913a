import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, problem, unprocessable } from './errors';

/**
 * Faults a phone meets every day, switched on per route for the journeys that prove the app
 * survives them. The switch exists only when the server is built with `faults: true`, which the
 * demo never does; a server without it has no such route at all.
 */
export const FAULT_KINDS = ['late', '500', '503', 'drop', 'not-json', 'wrong-shape'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const SHAPES = ['nulls', 'wrong-types', 'no-lists', 'extra'] as const;
export type Shape = (typeof SHAPES)[number];

export interface FaultRule {
  /** Upper-case method; every method when left out. */
  method?: string;
  /** A route pattern below "/api/v1" as registered ("/dialogs/:id"), or a prefix ending in "*". */
  route: string;
  kind: FaultKind;
  /** For "late": how long to hold the answer; past the app's 15 s time limit by default. */
  delayMs?: number;
  /** For "wrong-shape". */
  shape?: Shape;
}

export const DEFAULT_LATE_MS = 16_000;

const SWITCH = '/__faults';

export function ruleMatches(rule: FaultRule, method: string, route: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) return false;
  if (rule.route.endsWith('*')) return route.startsWith(rule.route.slice(0, -1));
  return rule.route === route;
}

/**
 * Bends a JSON answer out of shape the way a careless service would. Deterministic, so a failing
 * journey can be replayed.
 */
export function mangle(value: unknown, shape: Shape, depth = 0): unknown {
  if (Array.isArray(value)) {
    if (shape === 'wrong-types') return { length: value.length };
    return value.map((entry) => mangle(entry, shape, depth + 1));
  }
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      if (shape === 'no-lists' && Array.isArray(inner)) continue;
      out[key] = mangle(inner, shape, depth + 1);
    }
    if (shape === 'extra') {
      out.__extra = { nested: [1, 'два', null] };
      out.unexpected_flag = true;
    }
    return out;
  }
  if (depth === 0) return value;
  switch (shape) {
    case 'nulls':
      return null;
    case 'wrong-types':
      if (typeof value === 'string') return value.length;
      if (typeof value === 'number') return { value };
      if (typeof value === 'boolean') return value ? 'yes' : '';
      return value;
    default:
      return value;
  }
}

function readRules(body: unknown): FaultRule[] {
  const list = Array.isArray(body) ? body : [body];
  return list.map((raw, index) => {
    const entry = (raw ?? {}) as Record<string, unknown>;
    const kind = entry.kind as FaultKind;
    const shape = (entry.shape ?? 'nulls') as Shape;
    if (typeof entry.route !== 'string' || !entry.route.startsWith('/')) {
      throw unprocessable([problem(['body', index, 'route'], 'Укажите маршрут')]);
    }
    if (!FAULT_KINDS.includes(kind)) {
      throw unprocessable([problem(['body', index, 'kind'], 'Неизвестный сбой')]);
    }
    if (!SHAPES.includes(shape)) {
      throw unprocessable([problem(['body', index, 'shape'], 'Неизвестная форма ответа')]);
    }
    const delayMs = typeof entry.delayMs === 'number' ? entry.delayMs : DEFAULT_LATE_MS;
    return {
      method: typeof entry.method === 'string' ? entry.method.toUpperCase() : undefined,
      route: entry.route,
      kind,
      delayMs,
      shape,
    };
  });
}

export function installFaults(app: FastifyInstance, apiPrefix: string): void {
  let rules: FaultRule[] = [];
  const pending = new Set<ReturnType<typeof setTimeout>>();

  const routeOf = (request: FastifyRequest): string | undefined => {
    const pattern = request.routeOptions.url;
    if (!pattern || !pattern.startsWith(`${apiPrefix}/`)) return undefined;
    const route = pattern.slice(apiPrefix.length);
    // The switch itself must stay reachable, or a broad rule could never be lifted.
    return route === SWITCH ? undefined : route;
  };
  const ruleFor = (request: FastifyRequest) => {
    const route = routeOf(request);
    return route === undefined
      ? undefined
      : rules.find((rule) => ruleMatches(rule, request.method, route));
  };

  app.put(SWITCH, async (request) => {
    rules = readRules(request.body);
    return { rules };
  });
  app.delete(SWITCH, async () => {
    rules = [];
    return { rules };
  });

  app.addHook('onRequest', async (request, reply) => {
    const rule = ruleFor(request);
    if (!rule) return;
    switch (rule.kind) {
      case 'late':
        await new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            pending.delete(timer);
            resolve();
          }, rule.delayMs ?? DEFAULT_LATE_MS);
          pending.add(timer);
        });
        return;
      case '500':
        throw new ApiError(500, 'Внутренняя ошибка сервера');
      case '503':
        throw new ApiError(503, 'Сервис временно недоступен');
      case 'drop':
        request.raw.socket.destroy();
        return reply.hijack();
      case 'not-json':
        return reply
          .code(200)
          .type('text/html; charset=utf-8')
          .send('<html><body>502 Bad Gateway</body></html>');
      default:
        return;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const rule = ruleFor(request);
    if (rule?.kind !== 'wrong-shape' || typeof payload !== 'string') return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    try {
      return JSON.stringify(mangle(JSON.parse(payload), rule.shape ?? 'nulls'));
    } catch {
      return payload;
    }
  });

  app.addHook('onClose', async () => {
    pending.forEach(clearTimeout);
    pending.clear();
  });
}
