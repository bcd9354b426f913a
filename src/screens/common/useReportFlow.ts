import { useCallback, useState } from 'react';

import { useSendReport } from '../../queries/reports';
import type { ReportTargetType } from '../../transport/endpoints';
import type { ReportReason, ReportSheetProps } from '../../ui/ReportSheet';
import { REPORT_FAILED, REPORT_SENT, reportBody } from './reportBody';

export type ReportFlowOptions = {
  targetType: ReportTargetType;
  /** The reasons offered, in order; the first is chosen until the member picks another. */
  reasons: readonly ReportReason[];
  /** Tells the outcome: a toast. */
  onMessage: (text: string) => void;
  /**
   * Offer a comment box. Such a sheet stays open after a failure, with the reason in its error
   * line, so what was written is not lost; a sheet without one closes either way.
   */
  withComment?: boolean;
  /** Said once the service has taken the report. */
  sentText?: string;
  /** What a failure is called. */
  failureText?: (err: unknown) => string;
};

export type ReportFlow = {
  /** Opens the sheet for this record; without an id the report can only fail. */
  open: (targetId: string | undefined) => void;
  /** Everything `ReportSheet` needs: spread it onto the sheet. */
  sheet: ReportSheetProps;
};

const NO_TARGET = new Error('nothing to report');

/**
 * "Пожаловаться" wherever it appears: the sheet's state (which record, the reason, the comment,
 * the error line), the request and the message that tells the outcome. The chosen reason stays
 * chosen between openings of the sheet.
 */
export function useReportFlow({
  targetType,
  reasons,
  onMessage,
  withComment = false,
  sentText = REPORT_SENT,
  failureText = () => REPORT_FAILED,
}: ReportFlowOptions): ReportFlow {
  const send = useSendReport();
  // Boxed, so an open sheet for a record without an id is still an open sheet.
  const [target, setTarget] = useState<{ id: string | undefined } | null>(null);
  const [reason, setReason] = useState<string>(reasons[0]?.code ?? '');
  const [comment, setComment] = useState('');
  const [error, setError] = useState<string | null>(null);

  const open = useCallback((id: string | undefined) => setTarget({ id }), []);
  const close = () => {
    setTarget(null);
    setError(null);
  };

  const submit = async () => {
    if (target === null) return;
    setError(null);
    try {
      if (target.id === undefined) throw NO_TARGET;
      await send(reportBody(targetType, target.id, reason, withComment ? comment : ''));
      setTarget(null);
      setComment('');
      onMessage(sentText);
    } catch (err) {
      const text = failureText(err);
      if (withComment) setError(text);
      else setTarget(null);
      onMessage(text);
    }
  };

  return {
    open,
    sheet: {
      visible: target !== null,
      reasons,
      reason,
      onReasonChange: setReason,
      onClose: close,
      onSubmit: submit,
      error,
      ...(withComment ? { comment, onCommentChange: setComment } : {}),
    },
  };
}
