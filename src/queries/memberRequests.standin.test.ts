/** @jest-environment node */
import { renderHook } from '@testing-library/react-native';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../service/src/server';
import { fields, readDialog } from '../model';
import { signInAs } from '../test/standin';
import { api } from '../transport/client';
import { chatApi, profileApi } from '../transport/endpoints';
import { useOpenDialog } from './openDialog';
import { useSendReport } from './reports';

jest.mock('../platform/secureStorage', () => require('../test/memoryStorage'));

// The requests behind "Написать" and "Пожаловаться", through the app's own client against the
// real stand-in service, so the answer each reader expects is the one the service gives.

let service: FastifyInstance;
let ivanProfileId: string;

beforeAll(async () => {
  service = buildServer({ seed: true });
  api.defaults.baseURL = `${await service.listen({ port: 0, host: '127.0.0.1' })}/api/v1`;
  await signInAs('ivan@demo.korima');
  // The app's own-profile record leaves the id out: nothing of the app needs it.
  const me = (await profileApi.getMe()) as { id?: unknown };
  ivanProfileId = fields.id(me.id) ?? '';
  await signInAs('anna@demo.korima');
});

afterAll(() => service.close());

test('opening a chat twice with one member names the same dialog, and that dialog is theirs', async () => {
  const openDialog = renderHook(() => useOpenDialog()).result.current;
  const first = await openDialog(ivanProfileId);
  expect(first).toBeTruthy();
  await expect(openDialog(ivanProfileId)).resolves.toBe(first);
  expect(readDialog(await chatApi.getDialog(first!)).other_display_name).toBe('Иван');
});

test('a report of a profile, with or without a comment, is taken; one of nothing is refused', async () => {
  const send = renderHook(() => useSendReport()).result.current;
  await expect(
    send({ target_type: 'profile', target_id: ivanProfileId, reason_code: 'spam' }),
  ).resolves.toBeDefined();
  await expect(
    send({
      target_type: 'profile',
      target_id: ivanProfileId,
      reason_code: 'fake',
      description: 'x',
    }),
  ).resolves.toBeDefined();
  await expect(
    send({ target_type: 'profile', target_id: '', reason_code: 'spam' }),
  ).rejects.toMatchObject({ status: expect.any(Number) });
});
