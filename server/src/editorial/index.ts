export { registerEditorial } from './routes';
