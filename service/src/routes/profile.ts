import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/requireUser';
import { ApiError } from '../errors';
import { findProfileOfUser, ownProfileRecord, photosOf } from '../records';

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/profile/me', { onRequest: app.requireUser }, async (request) => {
    const profile = findProfileOfUser(db, caller(request).userId);
    if (!profile) throw new ApiError(404, 'Анкета не найдена');
    return ownProfileRecord(profile, photosOf(db, profile.id), app.now());
  });
}
