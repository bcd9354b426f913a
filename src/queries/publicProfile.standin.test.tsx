/** @jest-environment node */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import React from 'react';

import { buildServer } from '../../service/src/server';
import { api, primeTokens } from '../transport/client';
import { authApi } from '../transport/endpoints';
import { QueryProvider } from './client';
import { useBlockMutation, useUnblockMutation } from './blocks';
import { usePublicProfile } from './publicProfile';

jest.mock('../platform/secureStorage', () => require('../test/memoryStorage'));

// The public page's reads and block changes through the app's own client against the real
// stand-in service: the block flag compares the service's block records with the profile's own
// account id, so both have to read the same way from real answers.

let service: FastifyInstance;
let db: Database;
let ivanCode: string;

function wrapper({ children }: { children: React.ReactNode }) {
  return <QueryProvider>{children}</QueryProvider>;
}

/** A fresh opening of the page, as a new screen would make it. */
async function openPage(code: string) {
  const view = renderHook(
    () => ({
      load: usePublicProfile(code),
      block: useBlockMutation(),
      unblock: useUnblockMutation(),
    }),
    { wrapper },
  );
  await waitFor(() => expect(view.result.current.load.loading).toBe(false));
  return view;
}

beforeAll(async () => {
  service = buildServer({ seed: true });
  api.defaults.baseURL = `${await service.listen({ port: 0, host: '127.0.0.1' })}/api/v1`;
  db = (service as unknown as { db: Database }).db;
  ivanCode = (
    db
      .prepare(
        'SELECT p.short_code FROM profiles p JOIN users u ON u.id = p.user_id WHERE u.email = ?',
      )
      .get('ivan@demo.korima') as { short_code: string }
  ).short_code;
  const answer = await authApi.login({ email: 'anna@demo.korima', password: 'demo12345' });
  primeTokens(answer.tokens?.access_token, answer.tokens?.refresh_token);
});

afterAll(() => service.close());

test('a block shows at once, is what the next opening reads, and an unblock undoes both', async () => {
  const page = await openPage(ivanCode);
  const { load } = page.result.current;
  expect(load.page?.profile.display_name).toBe('Иван');
  expect(load.blocked).toBe(false);
  const change = { code: ivanCode, userId: load.page!.profile.user_id! };

  await act(() => page.result.current.block.mutateAsync(change));
  expect(page.result.current.load.blocked).toBe(true);
  const reopened = await openPage(ivanCode);
  await waitFor(() => expect(reopened.result.current.load.blocked).toBe(true));

  await act(() => reopened.result.current.unblock.mutateAsync(change));
  expect(reopened.result.current.load.blocked).toBe(false);
  expect(db.prepare('SELECT COUNT(*) AS n FROM blocks').get()).toEqual({ n: 0 });
});

test('a code the service does not know is a failed load with no page', async () => {
  const { result } = await openPage('NOSUCH');
  expect(result.current.load).toMatchObject({ failed: true, page: undefined, blocked: false });
});
