export { createPhotoLibrary } from './index.web';
