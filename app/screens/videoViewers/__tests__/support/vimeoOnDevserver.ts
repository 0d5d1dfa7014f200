// The video service's two hosts answered by the devserver, under paths of its API that it leaves
// to an `api` handler: "vimeo/api/oembed.json" for the public site and "vimeo-player/video/{id}/config"
// for the player host. Each known page has a numeric id and the address of its file.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const SITE_ROUTE = 'vimeo';
export const PLAYER_ROUTE = 'vimeo-player';

export interface HostedVideo {
  /** What the oEmbed answer gives as `video_id`: a number, or anything a broken answer holds. */
  id: unknown;
  /** The first progressive file; `null` for a configuration without files. */
  file: string | null;
}

/** Points the app's build settings at a devserver on `host` (for Jest, before the app loads). */
export function vimeoSettingsFor(host: string) {
  const api = `${host.replace(/\/+$/, '')}/api/v1/customer`;
  return {
    EXPO_PUBLIC_VIMEO_HOST: `${api}/${SITE_ROUTE}`,
    EXPO_PUBLIC_VIMEO_PLAYER_HOST: `${api}/${PLAYER_ROUTE}/`,
  };
}

function sendJson(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

/** A devserver `api` handler answering the two lookups for the pages in `videos` (page → video). */
export function vimeoHandler(videos: () => Record<string, HostedVideo>) {
  return (req: IncomingMessage, res: ServerResponse, route: string): boolean => {
    if (route === `${SITE_ROUTE}/api/oembed.json`) {
      const page = new URL(req.url ?? '', 'http://localhost').searchParams.get('url') ?? '';
      const video = videos()[page];
      if (!video) sendJson(res, 404, { message: 'Not found' });
      else sendJson(res, 200, { type: 'video', title: 'Vídeo', video_id: video.id });
      return true;
    }
    const config = new RegExp(`^${PLAYER_ROUTE}/video/([^/]+)/config$`).exec(route);
    if (config) {
      const video = Object.values(videos()).find(({ id }) => String(id) === config[1]);
      if (!video) sendJson(res, 404, { message: 'Not found' });
      else {
        const progressive = video.file === null ? [] : [{ url: video.file, quality: '360p' }];
        sendJson(res, 200, { request: { files: { progressive } } });
      }
      return true;
    }
    return false;
  };
}
