// Each Jest worker runs its test files one after another, so a port per worker is free for the
// loopback backend of whichever file it runs. The app reads its backend address from the build
// setting, as it would on a device.
const base = Number(process.env.SULCORA_TEST_PORT_BASE || 20000);
const port = base + Number(process.env.JEST_WORKER_ID || 1);
process.env.SULCORA_TEST_BACKEND_PORT = String(port);
process.env.EXPO_PUBLIC_API_HOST = `http://127.0.0.1:${port}`;

// The stack route `Home` holds the tab bar whose first tab is also `Home`: both names are the app's.
const warn = console.warn.bind(console);
console.warn = (message, ...rest) => {
  if (typeof message === 'string' && message.startsWith('Found screens with the same name nested'))
    return;
  warn(message, ...rest);
};
