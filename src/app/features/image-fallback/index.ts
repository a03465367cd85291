export { ImageFallback } from './image-fallback';
