// The two lookups that lead from a Vimeo page address to the file of the video. They go straight
// to the video service: no token, no app headers.
import { encodeComponent } from '@/api/query';
import { VIMEO_PLAYER_URL, VIMEO_URL } from '@/core/config';
import { httpClient } from '@/platform/http';

const VIDEO_ID = /^\d+$/;
const FILE_ADDRESS = /^https?:\/\/\S+$/i;

async function getJson(url: string, headers?: Record<string, string>): Promise<unknown> {
  const response = await httpClient.get<string>(url, {
    headers,
    responseType: 'text',
    transformResponse: [(body: string) => body],
  });
  return JSON.parse(response.data);
}

const member = (record: unknown, key: string): unknown =>
  typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[key]
    : undefined;

/** The address of the first progressive file of the video on that page; rejects when there is none. */
export async function lookupVimeoFile(pageUri: string): Promise<string> {
  const oembed = await getJson(`${VIMEO_URL}/api/oembed.json?url=${encodeComponent(pageUri)}`, {
    'content-type': 'application/json',
    accept: 'application/json',
  });
  // Only digits go into the configuration's path.
  const videoId = String(member(oembed, 'video_id') ?? '');
  if (!VIDEO_ID.test(videoId)) throw new Error('no video id');

  const config = await getJson(`${VIMEO_PLAYER_URL}/video/${videoId}/config`);
  const progressive = member(member(member(config, 'request'), 'files'), 'progressive');
  const url = Array.isArray(progressive) ? member(progressive[0], 'url') : undefined;
  if (typeof url !== 'string' || !FILE_ADDRESS.test(url)) throw new Error('no video file');
  return url;
}
