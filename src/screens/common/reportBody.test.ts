/*
 * Checks that a report's comment is trimmed, or left out when blank.
 */
import { reportBody } from './reportBody';

test.each([
  ['', undefined],
  ['   ', undefined],
  ['  хамит ', 'хамит'],
])('report with comment %p sends description %p', (comment, description) => {
  const report = reportBody('profile', '12', 'abuse', comment);
  expect(report).toEqual({
    target_type: 'profile',
    target_id: '12',
    reason_code: 'abuse',
    ...(description ? { description } : {}),
  });
  // toEqual treats an undefined key as absent, so the key itself is checked separately.
  expect('description' in report).toBe(description !== undefined);
});
