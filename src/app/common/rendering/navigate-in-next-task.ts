import { Router } from '@angular/router';

/**
 * Opens a screen in a task of its own: the tap, the request it sends and a closing sheet end
 * their task first, and building the next screen adds no block to theirs.
 */
export function navigateInNextTask(router: Router, commands: readonly unknown[]): void {
  setTimeout(() => void router.navigate([...commands]));
}
