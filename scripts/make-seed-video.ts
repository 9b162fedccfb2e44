// Records the stand-in's seed video: a few seconds of a moving picture, encoded as WebM (VP8)
// by Chromium's own MediaRecorder, since no video encoder is installed here.
//   npx tsx scripts/make-seed-video.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { addWebmDuration } from '../backend/areas/oss/webm';
import { findChromium } from './browser';

const OUT = path.resolve(__dirname, '..', 'backend', 'areas', 'oss', 'seedMedia', 'clip.webm');
const WIDTH = 320;
const HEIGHT = 180;
const SECONDS = 3;

const RECORD = `async (width, height, seconds) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.appendChild(canvas);
  const g = canvas.getContext('2d');
  const stream = canvas.captureStream(15);
  const recorder = new MediaRecorder(stream, {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 150000,
  });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  const start = performance.now();
  const draw = () => {
    const t = (performance.now() - start) / 1000;
    g.fillStyle = '#1F2A44';
    g.fillRect(0, 0, width, height);
    g.fillStyle = '#E33C3C';
    const x = ((t / seconds) * (width + 60)) % (width + 60);
    g.beginPath();
    g.arc(x - 30, height / 2 + Math.sin(t * 4) * 40, 26, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#FFFFFF';
    g.font = '20px sans-serif';
    g.fillText('Gildmoor ' + t.toFixed(1), 12, 28);
    if (t < seconds) requestAnimationFrame(draw);
    else recorder.stop();
  };
  recorder.start();
  draw();
  await stopped;
  const buf = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer();
  return Array.from(new Uint8Array(buf));
}`;

async function main() {
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu'],
  });
  const page = await browser.newPage();
  // Sent as text: the function would carry the TypeScript runner's helpers into the page.
  const bytes = (await page.evaluate(`(${RECORD})(${WIDTH}, ${HEIGHT}, ${SECONDS})`)) as number[];
  await browser.close();
  const webm = addWebmDuration(Buffer.from(bytes), SECONDS * 1000);
  writeFileSync(OUT, webm);
  console.log(`wrote ${OUT} (${webm.length} bytes)`);
}

void main();
