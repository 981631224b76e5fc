export { AppLockCard } from './AppLockCard';
export { LockGate, useAppHidden } from './LockGate';
export { clearLock, restoreLock } from './lockState';
