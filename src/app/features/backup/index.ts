/** "1 item", "40 items": the backup's way of counting, for other imports' messages. */
export { items } from './domain/library-backup-file';
