// What the player loads only once an episode's tracks are there: the WebVTT reader and cue lists, the
// merge, the subtitle worker and the thumbnail lookup. The player bloc imports it when first needed, so
// the first screen carries none of it.
export { fetchText } from './subtitle_tracks';
export { loadCueListOffThread, SubtitleWorker } from './subtitle_worker';
export { thumbnailOfCue } from './thumbnails';
export { CueList, mergeCueLists } from './webvtt';
