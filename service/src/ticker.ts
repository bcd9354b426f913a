import type { FastifyInstance } from 'fastify';

/**
 * A background task on a fixed period that ends with the server; a run that would find the
 * database already closed is skipped. Returns the guarded task, so reads can settle what is due
 * first instead of waiting for the next tick.
 */
export function repeatWhileOpen(
  app: FastifyInstance,
  periodMs: number,
  task: () => void,
): () => void {
  const run = () => {
    if (app.db.open) task();
  };
  const timer = setInterval(run, periodMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
  return run;
}
