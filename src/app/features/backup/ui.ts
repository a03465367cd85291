export { LibraryBackupControl } from './components/library-backup-control';
export { LibraryBackupEffect } from './library-backup-effect';
