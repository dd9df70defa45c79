// For the type checker and any other platform: the web form.
export { mediaPlayer } from './index.web';
