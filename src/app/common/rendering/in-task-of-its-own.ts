import { CanActivateFn } from '@angular/router';
import { nextTask } from './next-task';

/** Builds a heavy screen in a task apart from the router's own work on the way to it. */
export const inTaskOfItsOwn: CanActivateFn = () => nextTask().then(() => true);
