// The hook lives with the store's other typed hooks; this path stays for the screens that use it.
export { useAppDispatch } from './hooks';
