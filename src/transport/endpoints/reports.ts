import { compact, post, type Id } from './request';

export type ReportTargetType = 'user' | 'profile' | 'broadcast';

export interface Report {
  target_type: ReportTargetType;
  target_id: Id;
  reason_code: string;
  /** What the reporter wrote; left out of the body when there is nothing. */
  description?: string | null;
}

export const reportsApi = {
  // Rebuilt member by member, so the body has exactly these members in this order whatever
  // record the caller hands in.
  create: (report: Report) =>
    post(
      '/reports',
      compact({
        target_type: report.target_type,
        target_id: report.target_id,
        reason_code: report.reason_code,
        description: report.description || undefined,
      }),
    ),
};
