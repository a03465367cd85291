/*
 * One action, without payload, that RegionDefaultEffect answers by dropping the stored choice.
 */
import { createAction } from '@ngrx/store';

export const ForgetRegionLanguageAction = createAction(
  '[Region and Language] Go back to the default',
);
