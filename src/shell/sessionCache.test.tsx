/*
 * Mounts the component under one mocked account, seeds a query, swaps the account and rerenders,
 * then checks whether the seeded profile outlived the swap.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { useAuth } from '../auth/AuthProvider';
import { renderWithProviders } from '../test/render';
import { ClearCacheOnSessionEnd } from './sessionCache';

jest.mock('../auth/AuthProvider', () => ({ useAuth: jest.fn() }));

const signedInAs = (id: string | null) =>
  jest
    .mocked(useAuth)
    .mockReturnValue({ user: id === null ? null : { id } } as ReturnType<typeof useAuth>);

describe('the query cache across sessions', () => {
  it.each([
    ['sign-out (or a refused session)', '1', null, false],
    ['another account signing in', '1', '2', false],
    ['the same account drawn again', '1', '1', true],
    ['the first sign-in', null, '1', true],
  ])('%s', (_what, before, after, kept) => {
    signedInAs(before);
    const view = renderWithProviders(<ClearCacheOnSessionEnd />);
    // Seeded after the first render, which has already recorded `before`. With null then '1' the
    // recorded account is null, so the clear is skipped and the entry stays.
    view.queryClient.setQueryData(['profile', 'me'], { name: 'Анна' });
    signedInAs(after);
    view.rerender(<ClearCacheOnSessionEnd />);
    expect(view.queryClient.getQueryData(['profile', 'me']) !== undefined).toBe(kept);
    expect(screen.toJSON()).toBeNull();
  });
});
