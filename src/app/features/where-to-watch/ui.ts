export { WhereToWatch } from './components/where-to-watch';
export { WatchProvidersEffect } from './watch-providers-effect';
