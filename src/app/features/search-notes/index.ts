export { searchNote } from './domain/search-note';
export type { SearchOutcome } from './domain/search-note';
