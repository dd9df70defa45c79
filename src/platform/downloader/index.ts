export { downloader } from './index.web';
