import { existsSync } from 'node:fs';
import path from 'node:path';
import { configFromEnvironment } from './app-settings';
import { startFromEnvironment } from './app-server';
import { BUILD_DIR } from './build-output';

// `npm run serve`: the production build and, without a TMDB key, the demo catalogue.
async function main(): Promise<void> {
  const stack = await startFromEnvironment();
  console.log(`App: ${stack.app.url}`);
  if (!existsSync(path.join(BUILD_DIR, 'index.html'))) {
    console.warn(`No build in ${BUILD_DIR} yet: pages answer 503 until \`npm run build\`.`);
  }
  console.log(
    stack.catalogue
      ? `Catalogue: ${stack.catalogue.url}`
      : `TMDB: ${configFromEnvironment(process.env, '').apiBaseUrl} (key from TMDB_API_KEY)`,
  );
  const stop = () => void stack.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: Error) => {
    console.error(`Could not start: ${error.message}`);
    process.exit(1);
  });
}
