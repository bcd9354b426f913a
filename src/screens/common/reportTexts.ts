/** What a report sent from a sheet without a comment box ends with: the sheet is gone by then. */
export const REPORT_SENT = 'Жалоба отправлена';
export const REPORT_FAILED = 'Не удалось отправить жалобу';
