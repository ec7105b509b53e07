export { registerChat } from './routes';
export { seedChat } from './seed';
