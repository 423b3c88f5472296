import { useRef } from 'react';

/**
 * Orders overlapping requests of one screen part: each request takes a ticket, and its reply is
 * applied only if no reply to a later request has been applied and nothing has been forgotten
 * since, so a slow answer never replaces what a newer one already showed.
 */
export function useReplyOrder() {
  const issued = useRef(0);
  const shown = useRef(0);
  return useRef({
    /** A ticket for a request about to be sent. */
    issue: () => ++issued.current,
    /** Whether the reply to `ticket` may be shown; if so, it becomes the newest shown. */
    accept: (ticket: number) => {
      if (ticket < shown.current) return false;
      shown.current = ticket;
      return true;
    },
    /** Drops every reply still on its way. */
    forget: () => {
      shown.current = ++issued.current;
    },
  }).current;
}
