/*
 * Carries a message text, or null in place of one.
 */
import { createAction } from '@ngrx/store';

export const MessageAction = createAction(
  '[Notifications] show message action',
  (payload: string | null) => ({ payload }),
);
