// A 4000 x 3000 phone photo through the new-ticket form's compression path in Chromium (read
// the size, fit it within 1280 x 1280 keeping its shape, JPEG at quality 70, Base64), against
// the least that job takes in a page (decode once, draw at the fitted size, JPEG at 70 as
// Base64), alternating in one run. Decoding the photo alone is timed too and taken off both
// sides: it is most of either time, and left in it would hide a path that grew slower
// everywhere else.
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { PNG } from 'pngjs';

import { CHROMIUM_ARGS, chromiumPath, median, result, ROOT } from './lib/common';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ORIGIN = 'http://bench.invalid';

function photo(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      png.data[i] = (x * 255) / width;
      png.data[i + 1] = (y * 255) / height;
      png.data[i + 2] = ((x * 7) ^ (y * 13)) & 0xff;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

async function bundle(): Promise<string> {
  const out = await build({
    entryPoints: [join(ROOT, 'src/screens/add_ticket_screen/compressTicketPicture.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'ticketPictures',
    platform: 'browser',
    tsconfig: join(ROOT, 'tsconfig.json'),
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    logLevel: 'silent',
  });
  return out.outputFiles[0]!.text;
}

async function main() {
  const [script, png] = [await bundle(), photo(4000, 3000)];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await page.route(`${ORIGIN}/**`, (route) =>
      route.request().url().endsWith('/photo.png')
        ? route.fulfill({ body: png, contentType: 'image/png' })
        : route.fulfill({ body: '<!doctype html><title>bench</title>', contentType: 'text/html' }),
    );
    await page.goto(`${ORIGIN}/`);
    // tsx keeps function names with a helper that the page does not have.
    await page.addScriptTag({ content: `window.__name = (f) => f;\n${script}` });
    const runs = await page.evaluate(async (count) => {
      const g = window as unknown as {
        ticketPictures: {
          compressTicketPicture(
            uri: string,
          ): Promise<{ base64: string; width: number; height: number }>;
        };
      };
      // The picker hands over a local blob address; a fresh one each time, so no decoded
      // picture is reused between runs.
      const blob = await (await fetch('/photo.png')).blob();
      const ours = async () => {
        const uri = URL.createObjectURL(blob);
        const started = performance.now();
        const out = await g.ticketPictures.compressTicketPicture(uri);
        return {
          ms: performance.now() - started,
          bytes: (out.base64.length * 3) / 4,
          size: `${out.width}x${out.height}`,
        };
      };
      const decoded = async () => {
        const image = new Image();
        image.src = URL.createObjectURL(blob);
        await image.decode();
        return image;
      };
      const decodeOnly = async () => {
        const started = performance.now();
        await decoded();
        return performance.now() - started;
      };
      const bare = async () => {
        const started = performance.now();
        const image = await decoded();
        // Fitted within 1280 x 1280 in its own shape, as the form does.
        const canvas = document.createElement('canvas');
        const scale = Math.min(1, 1280 / image.naturalWidth, 1280 / image.naturalHeight);
        canvas.width = Math.round(image.naturalWidth * scale);
        canvas.height = Math.round(image.naturalHeight * scale);
        canvas.getContext('2d')!.drawImage(image, 0, 0, canvas.width, canvas.height);
        const base64 = canvas.toDataURL('image/jpeg', 0.7).split(',')[1];
        if (!base64) throw new Error('no JPEG');
        return performance.now() - started;
      };
      await ours();
      await bare();
      await decodeOnly();
      const rows: { ours: number; bare: number; decode: number; bytes: number; size: string }[] =
        [];
      for (let i = 0; i < count; i++) {
        const a = await ours();
        const b = await bare();
        const d = await decodeOnly();
        rows.push({ ours: a.ms, bare: b, decode: d, bytes: a.bytes, size: a.size });
      }
      return rows;
    }, RUNS);
    const ours = median(runs.map((r) => r.ours));
    const bare = median(runs.map((r) => r.bare));
    const decode = median(runs.map((r) => r.decode));
    console.log(
      `4000x3000 PNG (${Math.round(png.length / 1024)} KB) → ${runs[0]!.size} JPEG, ${RUNS} runs`,
    );
    console.log(
      `compression path median ${ours.toFixed(1)} ms, least job ${bare.toFixed(1)} ms, ` +
        `decoding alone ${decode.toFixed(1)} ms`,
    );
    result('photo-compression-ratio', (ours - decode) / Math.max(1, bare - decode), 'x', {
      op: '<=',
      value: 1.3,
    });
    result('photo-compression-ms', ours, 'ms');
    result('photo-compression-decode-ms', decode, 'ms');
    result('photo-compression-output', median(runs.map((r) => r.bytes)) / 1024, 'KB', {
      op: '<=',
      value: 400,
    });
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
