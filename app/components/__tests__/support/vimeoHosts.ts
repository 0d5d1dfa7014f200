// The video service's two hosts, as build settings, pointed at loopback stubs on this worker's port:
// the public site on 127.0.0.1, the player host on 127.0.0.2. Imported before the app's modules.
export const VIMEO_PORT = Number(process.env.SULCORA_TEST_BACKEND_PORT);
export const SITE_HOST = `127.0.0.1:${VIMEO_PORT}`;
export const PLAYER_HOST = `127.0.0.2:${VIMEO_PORT}`;

process.env.EXPO_PUBLIC_VIMEO_HOST = `http://${SITE_HOST}`;
process.env.EXPO_PUBLIC_VIMEO_PLAYER_HOST = `http://${PLAYER_HOST}/`;
