import { useCallback } from 'react';

import { reportsApi, type Report } from '../transport/endpoints';

/**
 * Sends one report. A plain request rather than a cache mutation: the service only takes it,
 * nothing is read back or kept, and the sheet that sent it must hear the outcome even when its
 * screen has moved on meanwhile (a mutation's callbacks die with the component).
 */
export function useSendReport() {
  return useCallback((report: Report) => reportsApi.create(report), []);
}
