// The record checks sit in the platform layer, which reads outside payloads too; the app's code
// reads them here.
export * from '../platform/isRecord';
