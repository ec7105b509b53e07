// The phone entry (`index.js`) exports nothing: it installs the phone platform and registers the app.
export {};
