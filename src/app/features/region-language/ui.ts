export { RegionLanguageControl } from './components/region-language-control';
