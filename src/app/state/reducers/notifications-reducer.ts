import { createReducer, on } from '@ngrx/store';
import { MessageAction } from '../actions/notifications-actions';

/** The slice's key in the root reducer map and in its selectors. */
export const notificationsFeatureKey = 'Notifications';

export type NotificationsState = string | null;

export const initialState: NotificationsState = null;

export const NotificationsReducer = createReducer<NotificationsState>(
  initialState,
  on(MessageAction, (_state, { payload }) => payload),
);
