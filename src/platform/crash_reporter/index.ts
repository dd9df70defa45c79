export { crashReporter } from './index.web';
