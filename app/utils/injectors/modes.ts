// Injection modes of the saga injectors.
export const RESTART_ON_REMOUNT = '@@saga-injector/restart-on-remount';
export const DAEMON = '@@saga-injector/daemon';
export const ONCE_TILL_UNMOUNT = '@@saga-injector/once-till-unmount';
export type InjectMode = typeof RESTART_ON_REMOUNT | typeof DAEMON | typeof ONCE_TILL_UNMOUNT;
