// What a phone's runtime gives the app beyond React Native's own types, for the type check of
// the shared code without the DOM (`tsconfig.native.json`).

// Metro hands out a picture as the number of its entry in React Native's asset registry.
declare module '*.png' {
  const asset: number;
  export default asset;
}

// React Native sets up `process.env.NODE_ENV` at start (Libraries/Core/setUpGlobals.js).
declare const process: { env: { NODE_ENV?: string } } | undefined;

// Hermes has it, and React Native sets it up where an engine lacks it (setUpTimers.js).
declare function queueMicrotask(callback: () => void): void;
