import { createElement, forwardRef, useImperativeHandle } from 'react';

/**
 * The native views of the player and the web view libraries, which publish no Jest mock: host
 * elements carrying the props the app gives them, so that a test reads them and calls their
 * handlers (`onMessage`, `onError`, …) as the native side would.
 */
function nativeView(name: string, methods: readonly string[]) {
  const view = forwardRef<Record<string, () => void>, Record<string, unknown>>((props, ref) => {
    useImperativeHandle(ref, () => Object.fromEntries(methods.map((method) => [method, () => {}])));
    return createElement(name, props);
  });
  view.displayName = name;
  return view;
}

export const Video = nativeView('Video', ['seek', 'pause', 'resume', 'presentFullscreenPlayer']);
export const WebView = nativeView('WebView', ['reload', 'goBack', 'stopLoading']);

/** socket.io's client, inert: its socket never connects (Jest would resolve its Node transports). */
export function io() {
  return {
    connected: false,
    auth: {},
    on: () => undefined,
    off: () => undefined,
    emit: () => undefined,
    connect: () => undefined,
    disconnect: () => undefined,
  };
}
