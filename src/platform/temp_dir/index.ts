export { tempDir } from './index.web';
