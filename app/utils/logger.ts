// Logging and the redaction of secrets sit in the platform layer, which logs too; the app's
// code reads them here.
export * from '../platform/logger';
