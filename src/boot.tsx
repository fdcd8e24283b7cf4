// The page's own HTML shows the logo until the app's code has run.
export { default } from './main';
