// Generates the synthetic test media that the stand-in player plays, with Debian's ffmpeg:
//
//   node scripts/make_test_media.mjs
//
// Written under public/assets/media/ (and committed, so neither `npm start` nor CI needs ffmpeg), one
// folder per stream in the layout the manifests point at:
//   zuvo_sample/dash/              clear DASH: VP9 video at 240, 360 and 480 lines, Opus audio in "zh"
//                                  and "en", WebM segments of 8 s; the subtitles as text adaptation sets
//   zuvo_sample/subtitles/         WebVTT in "zh-Hant" and "en" (a few hundred cues, dialogue timings)
//   zuvo_sample/thumbnails/        8 x 8 sprites of one picture every 10 s with their "#xywh=" tracks
//   zuvo_sample_clearkey/          the same programme at 240 lines with both audio languages, in MP4
//                                  segments under Common Encryption (cenc) with the ClearKey key below,
//                                  and the same subtitles and thumbnails
//   ads/ad_clip.webm               a 6-second ad clip, and preroll.xml, a VAST answer naming it
//
// The clips show their line count, the time and a moving dot, so a quality switch and playing are
// visible. The ClearKey key id and key are those the local stand-in service's licence route answers
// (dev_service/routes/license.ts); they protect synthetic test media only.

import { spawnSync } from 'node:child_process';
import { createCipheriv } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public/assets/media');
const sample = join(out, 'zuvo_sample');
const protectedSample = join(out, 'zuvo_sample_clearkey');
/**
 * The path goes unquoted into the drawtext filters, where a colon separates options, so a
 * replacement path must not hold one.
 */
const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

/**
 * Key id and key are 16 bytes each, as 32 hex digits. The id goes as raw bytes into the tenc and
 * pssh boxes and in dashed form into the manifest, and the two must agree for a player to find the
 * key.
 */
export const clearKeyKid = '5a75766f436c6561724b657930303031';
export const clearKey = '74c222b5c8125f8cda3a9584f4deacd6';

/**
 * 480 s give 60 segments of 8 s per stream and 48 thumbnails of 10 s, which fit the 64 tiles of
 * one sprite.
 */
const seconds = 480;
const fps = 8;
const segmentSeconds = 8;
/**
 * The order matters: main() takes the first entry for the encrypted sample and the third as the
 * source of the thumbnails. Each height also needs an entry in `bandwidths`, or editManifest()
 * throws.
 */
const heights = [240, 360, 480];
/** Nominal bandwidths, so that automatic quality starts low and climbs as it measures. */
const bandwidths = { 240: 300_000, 360: 700_000, 480: 1_400_000, audio: 32_000 };
const audioLanguages = [
  { lang: 'zh', pitch: 523 },
  { lang: 'en', pitch: 392 },
];
const thumbnailEvery = 10;

/**
 * Arguments go to the process as an array without a shell, so the quotes and backslashes in the
 * filter strings are read by ffmpeg itself. The call blocks until ffmpeg ends.
 */
function ffmpeg(...args) {
  const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: 'inherit',
  });
  // `error` is set when the process could not be started; a run that started and failed shows in
  // `status`, which is null after a signal and so also counts as failed.
  if (run.error) throw new Error(`ffmpeg did not start (${run.error.message}): apt-get install -y ffmpeg`);
  if (run.status !== 0) throw new Error(`ffmpeg failed: ${args.join(' ')}`);
}

/**
 * Empties the folder first, so that segments of an earlier, longer run don't stay beside the new
 * ones. `force` lets a folder that does not exist yet pass.
 */
function fresh(dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return dir;
}

// ---- Pictures and sound ----------------------------------------------------------------------------

function videoFilter(label) {
  // Minutes and seconds with two digits each: t = 125 shows 02:05. The backslashes keep the colons
  // and commas inside the expressions from ending the filter's option or the filter itself.
  const clock = '%{eif\\:floor(t/60)\\:d\\:2}\\:%{eif\\:mod(floor(t)\\,60)\\:d\\:2}';
  // The dot moves a fortieth of the width four times a second, so it crosses the picture in 10 s
  // and starts again at the left.
  return [
    `drawtext=fontfile=${font}:text='${label}':fontcolor=white:fontsize=h/6:x=(w-tw)/2:y=h/5`,
    `drawtext=fontfile=${font}:text='${clock}':fontcolor=0xf1faee:fontsize=h/8:x=(w-tw)/2:y=h/2`,
    `drawtext=fontfile=${font}:text='●':fontcolor=0xe63946:fontsize=h/10:x=mod(floor(t*4)*w/40\\,w):y=h*0.8`,
  ].join(',');
}

/**
 * A key frame comes every 32 frames (4 s at 8 fps) and scene-cut key frames are off, so all
 * heights have key frames at the same times. dash() copies the streams without encoding them again
 * and can cut only at key frames; an 8 s segment holds two such groups.
 */
function encodeVideo(file, height, duration, { color = '0x1d3557', label = `${height}p` } = {}) {
  // Rounds the 16:9 width to an even number, which video with halved chroma planes needs: 240
  // lines give 426, 360 give 640 and 480 give 854.
  const width = Math.round((height * 16) / 9 / 2) * 2;
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    `color=c=${color}:s=${width}x${height}:r=${fps}:d=${duration}`,
    '-vf',
    videoFilter(label),
    '-c:v',
    'libvpx-vp9',
    '-b:v',
    '0',
    '-crf',
    '62',
    '-deadline',
    'good',
    '-cpu-used',
    '5',
    '-row-mt',
    '1',
    '-g',
    String(fps * 4),
    '-keyint_min',
    String(fps * 4),
    '-sc_threshold',
    '0',
    '-an',
    '-f',
    'webm',
    file,
  );
}

/**
 * The language tag travels with the stream and becomes the `lang` of its adaptation set in the
 * manifest. A null `lang` writes no tag, as for the ad clip.
 */
function encodeAudio(file, pitch, duration, lang) {
  // A short beep each second: easy on the ear, cheap to encode, and the two languages sound different.
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    `aevalsrc='0.25*sin(2*PI*${pitch}*t)*lt(mod(t\\,1)\\,0.12)':d=${duration}:s=48000`,
    '-c:a',
    'libopus',
    '-b:a',
    '8k',
    '-ac',
    '1',
    '-frame_duration',
    '60',
    ...(lang ? ['-metadata:s:a:0', `language=${lang}`] : []),
    '-f',
    'webm',
    file,
  );
}

/**
 * Packages already encoded files, each holding one stream, so that an input's index is also its
 * output stream's index. The forced 16:9 aspect gives the heights one common ratio, since the
 * rounded widths 426 and 854 are each slightly off it.
 */
function dash(dir, inputs, type, extra = []) {
  // encryptFolder() finds the media segments by the m4s ending and the init segments by their
  // `init_` prefix, so these names must change together.
  const ext = type === 'webm' ? 'webm' : 'm4s';
  const args = [];
  for (const { file } of inputs) args.push('-i', file);
  inputs.forEach((_, i) => args.push('-map', String(i)));
  const videos = inputs.flatMap((input, i) => (input.kind === 'video' ? [i] : []));
  // All heights share set 0, which lets a player switch between them.
  const sets = [`id=0,streams=${videos.join(',')}`];
  // Each audio language gets a set of its own, and the id is read before the push adds the entry.
  // Three videos and two audios give "id=0,streams=0,1,2 id=1,streams=3 id=2,streams=4".
  inputs.forEach((input, i) => input.kind === 'audio' && sets.push(`id=${sets.length},streams=${i}`));
  ffmpeg(
    ...args,
    '-c',
    'copy',
    '-aspect:v',
    '16:9',
    '-f',
    'dash',
    '-dash_segment_type',
    type,
    '-seg_duration',
    String(segmentSeconds),
    '-use_template',
    '1',
    '-use_timeline',
    '1',
    '-init_seg_name',
    `init_$RepresentationID$.${type === 'webm' ? 'webm' : 'mp4'}`,
    '-media_seg_name',
    `chunk_$RepresentationID$_$Number%03d$.${ext}`,
    ...extra,
    '-adaptation_sets',
    sets.join(' '),
    join(dir, 'manifest.mpd'),
  );
}

// ---- Manifest edits --------------------------------------------------------------------------------

function textSets(firstId) {
  // The ids run on from `firstId`. The subtitle address is relative to the manifest's folder, so
  // each sample must keep its `subtitles` folder beside `dash`.
  return subtitleLanguages
    .map(
      (
        lang,
        i,
      ) => `\t\t<AdaptationSet id="${firstId + i}" contentType="text" mimeType="text/vtt" lang="${lang}">
\t\t\t<Role schemeIdUri="urn:mpeg:dash:role:2011" value="subtitle" />
\t\t\t<Representation id="subtitle_${lang}" bandwidth="256">
\t\t\t\t<BaseURL>../subtitles/${lang}.vtt</BaseURL>
\t\t\t</Representation>
\t\t</AdaptationSet>\n`,
    )
    .join('');
}

/**
 * Rewrites the manifest in place. The text sets go in last: were they there earlier, the bandwidth
 * step would take them for audio, having no height, and overwrite their own value.
 */
function editManifest(file, { protection = '' } = {}) {
  let mpd = readFileSync(file, 'utf8');
  mpd = mpd.replace(/<ProgramInformation>\s*<\/ProgramInformation>\s*/, '');
  mpd = mpd.replace(/<ServiceDescription id="0">\s*<\/ServiceDescription>\s*/, '');
  mpd = mpd.replace(/<Representation ([^>]*?)bandwidth="\d+"([^>]*?)>/g, (_, before, after) => {
    // A representation with a height is video and takes the nominal value of that height; one
    // without is taken as audio.
    const height = /height="(\d+)"/.exec(before + after)?.[1];
    const bandwidth = height ? bandwidths[height] : bandwidths.audio;
    if (!bandwidth) throw new Error(`no nominal bandwidth for ${height} lines`);
    return `<Representation ${before}bandwidth="${bandwidth}"${after}>`;
  });
  if (protection) {
    // Declares the `cenc:` prefix that the protection elements use; without it the manifest would
    // not be valid namespaced XML.
    mpd = mpd.replace('<MPD ', '<MPD xmlns:cenc="urn:mpeg:cenc:2013" ');
    // The pattern needs the line break after the opening tag, so the protection lines land as the
    // first children of each audio and video set.
    mpd = mpd.replace(/(<AdaptationSet [^>]*contentType="(?:video|audio)"[^>]*>\n)/g, `$1${protection}`);
  }
  // Counted before the insertion. One video and two audio sets have ids 0 to 2, so the subtitles
  // get 3 and 4.
  const sets = (mpd.match(/<AdaptationSet /g) ?? []).length;
  mpd = mpd.replace(/(\t*)<\/Period>/, `${textSets(sets)}$1</Period>`);
  writeFileSync(file, mpd);
}

/**
 * Groups 32 hex digits as 8-4-4-4-12, the form that `default_KID` takes.
 */
function uuid(hex) {
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Three descriptors: the scheme with its key id, the ClearKey system, and the common system with
 * the same pssh box that encryptInit() puts into the init segments.
 */
function clearKeyProtection() {
  const pssh = psshBox(Buffer.from(clearKeyKid, 'hex')).toString('base64');
  return [
    `<ContentProtection schemeIdUri="urn:mpeg:dash:mp4protection:2011" value="cenc" cenc:default_KID="${uuid(clearKeyKid)}" />`,
    `<ContentProtection schemeIdUri="urn:uuid:e2719d58-a985-b3c9-781a-b030af78d30e" value="ClearKey1.0" />`,
    `<ContentProtection schemeIdUri="urn:uuid:1077efec-c0b2-4d02-ace3-3c1e52e2fb4b"><cenc:pssh>${pssh}</cenc:pssh></ContentProtection>`,
  ]
    .map((line) => `\t\t\t${line}\n`)
    .join('');
}

// ---- Common Encryption of fragmented MP4 -----------------------------------------------------------

const containerBoxes = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'moof', 'traf', 'mvex']);
/**
 * The same system id as in the manifest's third descriptor, here as the 16 raw bytes a pssh box
 * holds.
 */
const commonSystemId = Buffer.from('1077efecc0b24d02ace33c1e52e2fb4b', 'hex');

/**
 * Lists the boxes directly inside a range, without descending; the offsets are absolute in `buf`
 * and include the 8-byte header. To read children, callers pass the parent's start plus its
 * header.
 */
function readBoxes(buf, start = 0, end = buf.length) {
  const boxes = [];
  for (let at = start; at + 8 <= end;) {
    const size = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    // This also rejects the special sizes 0 (to the end of the file) and 1 (a 64-bit size
    // follows), which the walk does not handle.
    if (size < 8 || at + size > end) throw new Error(`unexpected box ${type} (${size} bytes) at ${at}`);
    boxes.push({ type, start: at, end: at + size });
    at += size;
  }
  return boxes;
}

/**
 * The size is taken from the finished parts, so nested calls get correct sizes from the inside
 * out.
 */
function box(type, ...parts) {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

function u32(...values) {
  const b = Buffer.alloc(4 * values.length);
  // `>>> 0` turns a negative result of a bit operation back into its unsigned value; writeUInt32BE
  // throws on negative numbers.
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, 4 * i));
  return b;
}

function fullBox(type, version, flags, ...parts) {
  return box(type, u32(((version & 0xff) << 24) | (flags & 0xffffff)), ...parts);
}

/** A version-1 pssh box of the common system id naming the key id (the "cenc" init data). */
function psshBox(kid) {
  // After the system id come the number of key ids (1), the key id itself and a data length of 0,
  // 52 bytes in all.
  return fullBox('pssh', 1, 0, commonSystemId, u32(1), kid, u32(0));
}

/** The init segment with its sample entries marked as protected under `kid`, and a pssh box. */
function encryptInit(buf, kid) {
  // Containers are rebuilt from their children, because a box that grows inside changes the size
  // of every box around it. Boxes not on the way to a sample entry are copied unchanged.
  const walk = (start, end) =>
    Buffer.concat(
      readBoxes(buf, start, end).map((b) => {
        if (b.type === 'stsd') {
          // The entries start 16 bytes in: 8 of header, 4 of version and flags, 4 of entry count.
          // The count stays valid because each entry is replaced by exactly one.
          const entries = readBoxes(buf, b.start + 16, b.end).map((entry) => {
            // Any type not listed here is treated as audio, so a new video codec must be added or
            // its entry would be marked `enca`.
            const video = ['vp09', 'avc1', 'av01'].includes(entry.type);
            const sinf = box(
              'sinf',
              box('frma', Buffer.from(entry.type, 'latin1')),
              fullBox('schm', 0, 0, Buffer.from('cenc', 'latin1'), u32(0x10000)),
              // tenc: protected by default, 8-byte IVs, the key id.
              box('schi', fullBox('tenc', 0, 0, Buffer.from([0, 0, 1, 8]), kid)),
            );
            // The entry keeps its whole body, codec configuration included, and only its type
            // changes. The original type stays readable in `frma` inside the appended `sinf`.
            return box(video ? 'encv' : 'enca', buf.subarray(entry.start + 8, entry.end), sinf);
          });
          return box('stsd', buf.subarray(b.start + 8, b.start + 16), ...entries);
        }
        if (b.type === 'moov') return box('moov', walk(b.start + 8, b.end), psshBox(kid));
        if (containerBoxes.has(b.type)) return box(b.type, walk(b.start + 8, b.end));
        return buf.subarray(b.start, b.end);
      }),
    );
  return walk(0, buf.length);
}

/**
 * Reads the byte length of each sample and where the first one starts. Optional fields are present
 * only when their flag is set, so each one must be stepped over in order.
 */
function sampleSizes(buf, tfhd, trun) {
  const tfhdFlags = buf.readUInt32BE(tfhd.start + 8) & 0xffffff;
  if (tfhdFlags & 0x1) throw new Error('an explicit base data offset is not supported');
  // Skips the header, the flags and the track id, then below the optional description index and
  // default duration, to reach the default size.
  let at = tfhd.start + 16;
  if (tfhdFlags & 0x2) at += 4;
  if (tfhdFlags & 0x8) at += 4;
  // Null marks a missing default. A size given only in the init segment therefore ends in the
  // error below instead of a wrong encryption range.
  const defaultSize = tfhdFlags & 0x10 ? buf.readUInt32BE(at) : null;
  const flags = buf.readUInt32BE(trun.start + 8) & 0xffffff;
  const count = buf.readUInt32BE(trun.start + 12);
  if (!(flags & 0x1)) throw new Error('a track run without a data offset is not supported');
  const dataOffset = buf.readInt32BE(trun.start + 16);
  // The per-sample records follow the data offset and, under flag 0x4, the first sample's own
  // flags.
  at = trun.start + 20 + (flags & 0x4 ? 4 : 0);
  const sizes = [];
  for (let i = 0; i < count; i++) {
    // A record holds up to four fields of 4 bytes in this order: duration, size, flags,
    // composition offset.
    if (flags & 0x100) at += 4;
    if (flags & 0x200) {
      sizes.push(buf.readUInt32BE(at));
      at += 4;
    } else sizes.push(defaultSize);
    if (flags & 0x400) at += 4;
    if (flags & 0x800) at += 4;
  }
  if (sizes.includes(null)) throw new Error('a sample without a size');
  return { dataOffset, sizes };
}

/**
 * One media segment (styp, sidx, then moof and mdat pairs) with every sample encrypted whole in
 * AES-128 CTR; each fragment gains its senc, saiz and saio boxes and the offsets that move with them.
 */
function encryptSegment(buf, key, segmentNumber) {
  const top = readBoxes(buf);
  const parts = [];
  // The bytes each moof gained, in fragment order; the index at the top of the segment is
  // corrected with them at the end.
  const growth = [];
  let sidx = null;
  // Counts on across all fragments of the segment, so that no two samples in it share an IV.
  let sample = 0n;
  for (let i = 0; i < top.length; i++) {
    const b = top[i];
    if (b.type === 'sidx') {
      // The index comes before the fragments whose growth it must record, so a null holds its
      // place until the sizes are known.
      sidx = { index: parts.length, box: Buffer.from(buf.subarray(b.start, b.end)) };
      parts.push(null);
      continue;
    }
    if (b.type !== 'moof') {
      parts.push(buf.subarray(b.start, b.end));
      continue;
    }
    // Advancing `i` here uses up the mdat, so the loop does not also copy it in clear.
    const mdat = top[++i];
    if (mdat?.type !== 'mdat') throw new Error('a moof without its mdat');
    const moofChildren = readBoxes(buf, b.start + 8, b.end);
    const trafs = moofChildren.filter((c) => c.type === 'traf');
    if (trafs.length !== 1) throw new Error('one track per fragment is supported');
    const traf = trafs[0];
    const trafChildren = readBoxes(buf, traf.start + 8, traf.end);
    const tfhd = trafChildren.find((c) => c.type === 'tfhd');
    const trun = trafChildren.find((c) => c.type === 'trun');
    const { dataOffset, sizes } = sampleSizes(buf, tfhd, trun);
    // A copy, so that the input stays as it was. CTR output is as long as its input, which keeps
    // the mdat's size and the sample sizes valid.
    const media = Buffer.from(buf.subarray(mdat.start, mdat.end));
    // The data offset counts from the moof's start; this turns it into a position in the mdat
    // copy. For a moof of 800 bytes and an offset of 808 it gives 8, just past the mdat header.
    let at = b.start + dataOffset - mdat.start;
    const ivs = sizes.map((size) => {
      const iv = Buffer.alloc(8);
      // The segment number fills the upper 32 bits and the sample counter the lower: the third
      // sample of segment 2 gets 0x0000000200000002. A repeated IV under one key would repeat the
      // key stream.
      iv.writeBigUInt64BE((BigInt(segmentNumber) << 32n) + sample++);
      // Every sample starts a new cipher whose counter block is the 8-byte IV followed by a block
      // count starting at zero.
      const cipher = createCipheriv('aes-128-ctr', key, Buffer.concat([iv, Buffer.alloc(8)]));
      cipher.update(media.subarray(at, at + size)).copy(media, at);
      at += size;
      return iv;
    });
    // Flags of 0 mean no subsample table: each sample is encrypted from its first byte to its
    // last.
    const senc = fullBox('senc', 0, 0, u32(sizes.length), ...ivs);
    // One default size of 8 serves all samples, so no table of sizes follows.
    const saiz = fullBox('saiz', 0, 0, Buffer.from([8]), u32(sizes.length));
    // Called twice, because the offsets depend on the size of the moof that holds them. They are
    // fixed 4-byte fields, so the draft with zeros is as long as the final box.
    const build = (offset, auxOffset) => {
      const run = Buffer.from(buf.subarray(trun.start, trun.end));
      run.writeInt32BE(offset, 16);
      const saio = fullBox('saio', 0, 0, u32(1, auxOffset));
      const kept = trafChildren.filter((c) => c !== trun).map((c) => buf.subarray(c.start, c.end));
      const others = moofChildren.filter((c) => c !== traf).map((c) => buf.subarray(c.start, c.end));
      // senc must stay last in the traf, and the traf last in the moof: the position of the IVs is
      // worked out backwards from the moof's end.
      return box('moof', ...others, box('traf', ...kept, run, saiz, saio, senc));
    };
    const draft = build(0, 0);
    // For 64 samples saiz takes 17 bytes, saio 20 and senc 528, so the moof grows by 565. One of
    // 800 bytes becomes 1365, its data offset 808 becomes 1373, and the first IV lies at 1365 -
    // 528 + 16 = 853.
    const grown = draft.length - (b.end - b.start);
    // saio points from the moof's start at the first IV inside senc.
    const moof = build(dataOffset + grown, draft.length - senc.length + 16);
    parts.push(moof, media);
    growth.push(grown);
  }
  if (sidx) {
    const s = sidx.box;
    // The position of the reference count: byte 30 in version 0, and 38 in version 1, whose two
    // time and offset fields are 8 bytes each instead of 4.
    let at = 8 + 4 + 8 + (s[8] === 0 ? 8 : 16) + 2;
    const references = s.readUInt16BE(at);
    at += 2;
    // Each reference takes 12 bytes, and reference r is matched with the r-th fragment.
    for (let r = 0; r < references; r++, at += 12) {
      const word = s.readUInt32BE(at);
      // The top bit is the reference type and must survive; only the lower 31 bits hold the size
      // that grows.
      s.writeUInt32BE(((word & 0x80000000) | ((word & 0x7fffffff) + (growth[r] ?? 0))) >>> 0, at);
    }
    parts[sidx.index] = s;
  }
  return Buffer.concat(parts);
}

/**
 * Rewrites the segments in place and must run just once on fresh output: a second pass would wrap
 * the sample entries again. The segment number runs on across video and audio, which share one
 * key, so their IVs stay distinct.
 */
function encryptFolder(dir) {
  const kid = Buffer.from(clearKeyKid, 'hex');
  const key = Buffer.from(clearKey, 'hex');
  let segment = 1;
  for (const name of readdirSync(dir).sort()) {
    const file = join(dir, name);
    if (name.startsWith('init_')) writeFileSync(file, encryptInit(readFileSync(file), kid));
    else if (name.endsWith('.m4s')) writeFileSync(file, encryptSegment(readFileSync(file), key, segment++));
  }
}

// ---- Subtitles -------------------------------------------------------------------------------------

const subtitleLanguages = ['zh-Hant', 'en'];

/**
 * Each pair holds the Chinese line, then the English one; subtitleTracks() goes through them in
 * order and starts over at the end.
 */
const lines = [
  ['你今天怎麼這麼早就到了？', 'Why are you here so early today?'],
  ['我整晚都睡不著。', "I couldn't sleep all night."],
  ['還在想昨天的事嗎？', 'Still thinking about yesterday?'],
  ['我只是想把話說清楚。', 'I just want to make things clear.'],
  ['先坐下來，喝杯茶吧。', 'Sit down first and have some tea.'],
  ['這件事沒有那麼簡單。', "It's not that simple."],
  ['你相信我嗎？', 'Do you trust me?'],
  ['我一直都相信你。', "I've always trusted you."],
  ['那為什麼不告訴我實話？', "Then why didn't you tell me the truth?"],
  ['因為我怕你會離開。', "Because I was afraid you'd leave."],
  ['我們認識多久了？', 'How long have we known each other?'],
  ['快十年了吧。', 'Almost ten years, I think.'],
  ['十年，很多事情都變了。', 'Ten years. A lot has changed.'],
  ['但有些事情不會變。', "But some things don't change."],
  ['外面開始下雨了。', "It's starting to rain outside."],
  ['我送你回家。', "I'll take you home."],
  ['不用了，我自己可以。', "It's fine, I can manage."],
  ['至少讓我幫你拿傘。', 'At least let me get you an umbrella.'],
  ['明天的會議你會來嗎？', 'Will you come to the meeting tomorrow?'],
  ['我還沒決定。', "I haven't decided yet."],
  ['大家都在等你的答案。', 'Everyone is waiting for your answer.'],
  ['給我一點時間。', 'Give me a little time.'],
  ['時間不多了。', "We're running out of time."],
  ['我知道，我都知道。', 'I know. I know all of it.'],
  ['那就別再逃避了。', 'Then stop running away.'],
  ['你說得對。', "You're right."],
  ['我們從頭開始吧。', "Let's start over."],
  ['這次我不會再讓你失望。', "This time I won't let you down."],
  ['記得你答應過我的話。', 'Remember what you promised me.'],
  ['我一個字都沒忘。', "I haven't forgotten a single word."],
  ['電話響了，你不接嗎？', "The phone's ringing. Aren't you going to answer?"],
  ['是公司打來的。', "It's the office calling."],
  ['這麼晚還有事？', 'Something this late?'],
  ['聽說有人在找你。', 'I heard someone is looking for you.'],
  ['是誰？', 'Who?'],
  ['他沒有留下名字。', "He didn't leave a name."],
  ['真奇怪。', 'How strange.'],
  ['小心一點，好嗎？', 'Be careful, okay?'],
  ['放心，我會的。', "Don't worry, I will."],
  ['晚安。', 'Good night.'],
];

/** A small seeded generator, so that every run writes the same tracks. */
function random(seed) {
  // The state belongs to the returned function, which gives values from 0 up to but not including
  // 1.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function stamp(s) {
  // Rounding to whole milliseconds comes before the split, so 59.9996 s becomes 00:01:00.000 and
  // not a second with 1000 milliseconds.
  const ms = Math.round(s * 1000);
  const pad = (n, w = 2) => String(n).padStart(w, '0');
  return `${pad(Math.floor(ms / 3_600_000))}:${pad(Math.floor(ms / 60_000) % 60)}:${pad(Math.floor(ms / 1000) % 60)}.${pad(ms % 1000, 3)}`;
}

function vtt(cues) {
  // Each cue ends in a line break and the join adds another, which makes the blank line that
  // separates cues in WebVTT.
  return `WEBVTT\n\n${cues.map((c, i) => `${i + 1}\n${stamp(c.start)} --> ${stamp(c.end)}\n${c.text}\n`).join('\n')}`;
}

/** Dialogue: lines of 0.9 to 2.6 s with short pauses; the English track follows with a little drift. */
function subtitleTracks(duration) {
  // Both tracks draw from this one sequence, so one more or one fewer call to `next()` changes
  // every cue after it.
  const next = random(20260101);
  const zh = [];
  const en = [];
  for (let t = 1.5, n = 0; ; n++) {
    const length = 0.9 + next() * 1.7;
    // The loop's only way out; it keeps the last second of the programme free of Chinese cues.
    if (t + length > duration - 1) break;
    const [zhText, enText] = lines[n % lines.length];
    zh.push({ start: t, end: t + length, text: zhText });
    // Moves a time by up to 0.2 s either way, drawn anew for each call, so the start and end of an
    // English cue shift independently.
    const drift = () => (next() - 0.5) * 0.4;
    const start = Math.max(0, t + drift());
    // Keeps the cue at least half a second long, whatever the drift.
    const end = Math.max(start + 0.5, t + length + drift());
    // The random draw comes first in the condition, so it is used up for single-word lines too.
    if (next() < 0.1 && enText.includes(' ')) {
      // Now and then the English line comes in two parts.
      const words = enText.split(' ');
      // With an odd number of words the first part gets the extra one: five words split into three
      // and two.
      const cut = Math.ceil(words.length / 2);
      const middle = (start + end) / 2;
      en.push({ start, end: middle, text: words.slice(0, cut).join(' ') });
      en.push({ start: middle, end, text: words.slice(cut).join(' ') });
    } else en.push({ start, end, text: enText });
    // The pause is 0.1 to 0.6 s, so the Chinese cues do not overlap.
    t += length + 0.1 + next() * 0.5;
  }
  return { 'zh-Hant': zh, en };
}

// ---- Thumbnails ------------------------------------------------------------------------------------

function thumbnails(dir, source, name, tileWidth, tileHeight) {
  // Takes one picture per interval and lays them out row by row. The 48 pictures of the programme
  // fill six of the eight rows.
  ffmpeg(
    '-i',
    source,
    '-vf',
    `fps=1/${thumbnailEvery},scale=${tileWidth}:${tileHeight},tile=8x8`,
    '-frames:v',
    '1',
    '-q:v',
    '7',
    join(dir, `${name}.jpg`),
  );
  const cues = [];
  // Stops at the end of the programme or at the 64th tile, since only one sprite is written.
  for (let i = 0; i * thumbnailEvery < seconds && i < 64; i++) {
    // With tiles of 128 x 72, picture 13 lies in column 5 of row 1, at x = 640 and y = 72, and
    // covers 130 to 140 s.
    const x = (i % 8) * tileWidth;
    const y = Math.floor(i / 8) * tileHeight;
    const start = i * thumbnailEvery;
    cues.push({
      start,
      end: Math.min(seconds, start + thumbnailEvery),
      text: `${name}.jpg#xywh=${x},${y},${tileWidth},${tileHeight}`,
    });
  }
  writeFileSync(join(dir, `${name}.vtt`), vtt(cues));
}

/** The ad tag of the mock remote configuration: one linear ad, the clip beside it. */
const prerollVast = `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="3.0">
  <Ad id="zuvo-mock-preroll">
    <InLine>
      <AdSystem>Zuvo</AdSystem>
      <AdTitle>Zuvo VIP</AdTitle>
      <Creatives>
        <Creative>
          <Linear>
            <Duration>00:00:06</Duration>
            <MediaFiles>
              <MediaFile delivery="progressive" type="video/webm" width="640" height="360">ad_clip.webm</MediaFile>
            </MediaFiles>
          </Linear>
        </Creative>
      </Creatives>
    </InLine>
  </Ad>
</VAST>
`;

// ---- Run -------------------------------------------------------------------------------------------

function sizeOf(path) {
  const s = statSync(path);
  return s.isDirectory() ? readdirSync(path).reduce((n, f) => n + sizeOf(join(path, f)), 0) : s.size;
}

function main() {
  // Checked before anything is encoded or deleted, so a missing font leaves the existing media
  // untouched.
  if (!existsSync(font)) throw new Error(`the font ${font} is missing: apt-get install -y fonts-dejavu-core`);
  // The single-stream files live here only until they are packaged; the `finally` below removes
  // them even when a step throws.
  const work = mkdtempSync(join(tmpdir(), 'zuvo-media-'));
  try {
    const videos = heights.map((h) => {
      const file = join(work, `video_${h}.webm`);
      encodeVideo(file, h, seconds);
      return { file, kind: 'video' };
    });
    const audios = audioLanguages.map(({ lang, pitch }) => {
      const file = join(work, `audio_${lang}.webm`);
      encodeAudio(file, pitch, seconds, lang);
      return { file, kind: 'audio' };
    });

    const dashDir = fresh(join(sample, 'dash'));
    dash(dashDir, [...videos, ...audios], 'webm');
    editManifest(join(dashDir, 'manifest.mpd'));

    const subtitleDir = fresh(join(sample, 'subtitles'));
    // The keys become the file names that textSets() refers to, so they must match
    // `subtitleLanguages`.
    for (const [lang, cues] of Object.entries(subtitleTracks(seconds))) {
      writeFileSync(join(subtitleDir, `${lang}.vtt`), vtt(cues));
    }

    const thumbnailDir = fresh(join(sample, 'thumbnails'));
    thumbnails(thumbnailDir, videos[2].file, 'thumbnails_small', 128, 72);
    thumbnails(thumbnailDir, videos[2].file, 'thumbnails', 256, 144);

    // Clears the whole folder and not just `dash`, so the subtitles and thumbnails copied below
    // don't mix with old ones.
    fresh(protectedSample);
    const protectedDir = fresh(join(protectedSample, 'dash'));
    dash(protectedDir, [videos[0], ...audios], 'mp4');
    // Encryption changes the lengths of the segments but not their names or times, so the manifest
    // needs only the protection elements.
    encryptFolder(protectedDir);
    editManifest(join(protectedDir, 'manifest.mpd'), { protection: clearKeyProtection() });
    // The protected manifest uses the same relative subtitle address, so the files must be present
    // in this sample too.
    cpSync(subtitleDir, join(protectedSample, 'subtitles'), { recursive: true });
    cpSync(thumbnailDir, join(protectedSample, 'thumbnails'), { recursive: true });

    const adDir = fresh(join(out, 'ads'));
    const adVideo = join(work, 'ad_video.webm');
    const adAudio = join(work, 'ad_audio.webm');
    // The 6 s and 360 lines (640 wide) must match the duration and size that `prerollVast`
    // declares.
    encodeVideo(adVideo, 360, 6, { color: '0x6a040f', label: 'AD' });
    encodeAudio(adAudio, 660, 6, null);
    ffmpeg('-i', adVideo, '-i', adAudio, '-map', '0', '-map', '1', '-c', 'copy', join(adDir, 'ad_clip.webm'));
    writeFileSync(join(adDir, 'preroll.xml'), prerollVast);

    for (const dir of ['zuvo_sample', 'zuvo_sample_clearkey', 'ads']) {
      console.log(`${dir.padEnd(28)} ${(sizeOf(join(out, dir)) / 1024).toFixed(0).padStart(6)} KiB`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// Importing the exported key values from another module does not start the encoding.
if (import.meta.url === `file://${process.argv[1]}`) main();
