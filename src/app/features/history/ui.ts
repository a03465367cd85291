export { WatchedSection } from './components/watched-section/watched-section';
