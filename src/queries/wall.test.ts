/*
 * Checks the pure list update behind a response, without rendering a hook or asking the service.
 */
import { markResponded } from './wall';

it('marks only the answered announcement, counting from 0 when the count is unset', () => {
  const list = [{ id: 'a', responses_count: 2 }, { id: 'b' }];
  expect(markResponded(list, 'b')).toEqual([
    { id: 'a', responses_count: 2 },
    { id: 'b', viewer_responded: true, responses_count: 1 },
  ]);
});
