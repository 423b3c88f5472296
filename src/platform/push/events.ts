/**
 * The event our Android receiver (plugins/withJPush) sends for a notification the SDK did not
 * show; the binding itself has no such event.
 */
export const UNSHOWN_EVENT = 'NotifyMessageUnShowEvent';
