// A short video for the browser tests, recorded by Chromium itself.
import type { Page } from 'playwright-core';

// Three seconds of a changing canvas, recorded as VP8 WebM by the page's MediaRecorder. Kept as
// page source text: the test's own transpiling would add helpers the page does not have.
const RECORD_CLIP = `(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  document.body.appendChild(canvas);
  const context = canvas.getContext('2d');
  let frame = 0;
  const draw = () => {
    context.fillStyle = 'hsl(' + ((frame * 9) % 360) + ', 70%, 45%)';
    context.fillRect(0, 0, 320, 180);
    context.fillStyle = '#fff';
    context.font = '40px sans-serif';
    context.fillText(String(frame), 130, 105);
    frame += 1;
  };
  draw();
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8' });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const timer = setInterval(draw, 40);
  recorder.start(250);
  await new Promise((resolve) => setTimeout(resolve, 3000));
  await new Promise((resolve) => {
    recorder.onstop = resolve;
    recorder.stop();
  });
  clearInterval(timer);
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let text = '';
  bytes.forEach((byte) => {
    text += String.fromCharCode(byte);
  });
  return btoa(text);
})()`;

/** Records the clip in `page` (a blank page of the devserver) and gives its WebM bytes. */
export async function recordClip(page: Page): Promise<Buffer> {
  return Buffer.from(await page.evaluate<string>(RECORD_CLIP), 'base64');
}
