import type { Report, ReportTargetType } from '../../transport/endpoints';

/** What a report sent from a sheet without a comment box ends with: the sheet is gone by then. */
export const REPORT_SENT = 'Жалоба отправлена';
export const REPORT_FAILED = 'Не удалось отправить жалобу';

/** The report as sent: a comment of only white space is no comment, and is left out. */
export function reportBody(
  targetType: ReportTargetType,
  targetId: string,
  reasonCode: string,
  comment: string,
): Report {
  const description = comment.trim();
  return {
    target_type: targetType,
    target_id: targetId,
    reason_code: reasonCode,
    ...(description ? { description } : {}),
  };
}
