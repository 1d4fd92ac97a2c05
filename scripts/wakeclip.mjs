// Makes the silent looping clip that keeps Apple touch screens awake: one black 16 × 16 frame of
// H.264 baseline in an MP4 with no sound track, written into src/data/wakeclip.ts as a data
// address. Needs ffmpeg with libx264; the output is committed, so building and testing do not.
// The encoder's option text and the container's tags are left out, so the clip stays a few
// hundred bytes and one ffmpeg version writes the same bytes on every run.
// Run with: node scripts/wakeclip.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'wakeclip-'));
const out = join(dir, 'clip.mp4');
try {
  const r = spawnSync(
    'ffmpeg',
    [
      '-y', '-hide_banner', '-loglevel', 'error',
      '-f', 'lavfi', '-i', 'color=c=black:s=16x16:r=1:d=1',
      '-c:v', 'libx264', '-preset', 'veryslow', '-tune', 'stillimage', '-profile:v', 'baseline', '-level', '1.0',
      '-pix_fmt', 'yuv420p', '-threads', '1', '-x264-params', 'bframes=0:keyint=1',
      // NAL type 6 is the SEI, where x264 writes its version and every option as text.
      '-bsf:v', 'filter_units=remove_types=6',
      '-movflags', '+faststart', '-fflags', '+bitexact', '-flags:v', '+bitexact', '-map_metadata', '-1', '-an',
      out,
    ],
    { stdio: 'inherit' },
  );
  if (r.error || r.status !== 0) {
    console.error('ffmpeg with libx264 is needed to make the clip (apt-get install ffmpeg).');
    process.exit(1);
  }
  const clip = readFileSync(out);
  writeFileSync(
    new URL('../src/data/wakeclip.ts', import.meta.url),
    '// Written by scripts/wakeclip.mjs (one black 16 × 16 frame, no sound track); run it again rather than edit.\n' +
      `export const WAKE_CLIP = 'data:video/mp4;base64,${clip.toString('base64')}';\n`,
  );
  console.log(`wake clip: ${clip.length} bytes`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
