import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Connection } from '../../providers/connection';

/** Said under a screen's loading indicator while the device has no network. */
@Component({
  selector: 'app-connection-note',
  template: `@if (!connection.online()) {
    <p role="status">
      This screen needs a connection. It loads by itself when you are back online.
    </p>
  }`,
  styleUrl: './connection-note.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConnectionNote {
  protected readonly connection = inject(Connection);
}
