/*
 * Configures the native shell; with launchAutoHide off, the splash screen stays until code hides
 * it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.moviewatchlist.phone',
  appName: 'Movie Watchlist',
  webDir: 'dist/movie-watchlist/browser',
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#081C24',
    },
  },
};

export default config;
