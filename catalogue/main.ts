/*
 * Runs the catalogue server as a process until SIGINT or SIGTERM, closing it before exit; a failed
 * start exits with code 1.
 */
import { DEFAULT_CATALOGUE_PORT, startCatalogue } from './server';

/**
 * An empty variable is not replaced by the default: it becomes 0.
 */
const port = Number(process.env['CATALOGUE_PORT'] ?? DEFAULT_CATALOGUE_PORT);

startCatalogue({ port }).then(
  (catalogue) => {
    console.log(`Catalogue: ${catalogue.url}`);
    const stop = () => void catalogue.close().then(() => process.exit(0));
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  },
  (error: Error) => {
    console.error(`Catalogue could not start on port ${port}: ${error.message}`);
    process.exit(1);
  },
);
