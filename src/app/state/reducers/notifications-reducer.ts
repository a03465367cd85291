import { createReducer, on } from '@ngrx/store';
import { MessageAction } from '../actions/notifications-actions';

export type NotificationsState = string | null;

export const initialState: NotificationsState = null;

export const NotificationsReducer = createReducer<NotificationsState>(
  initialState,
  on(MessageAction, (_state, { payload }) => payload),
);
