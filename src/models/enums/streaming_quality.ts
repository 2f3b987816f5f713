import { defineEnum, type EnumValue } from '../enumeration';
import { enumConverter } from '../json_convertors/json_converter';

/**
 * The host app's streaming-quality setting ("streaming_quality", by member name), with the two lines
 * of its option in the settings list. A value that names no member reads as `auto`.
 */
export const StreamingQuality = defineEnum('StreamingQuality', {
  auto: { title: '自動調整', subtitle: '預設為依據網路狀況調整畫質' },
  wifi: { title: '僅限Wi-Fi', subtitle: '於Wi-Fi連線時串流播放，使用行動數據播放時將提供通知' },
  low: { title: '360p (低用量)', subtitle: '每 GB 觀賞約 4 小時' },
  medium: { title: '480p (中用量)', subtitle: '每 GB 觀賞約 2 小時' },
  high: { title: '720p (高用量)', subtitle: '每 GB 觀賞約 1 小時' },
  fullhd: { title: '1080p (超高用量)', subtitle: '每 GB 觀賞約 0.5 小時' },
});
export type StreamingQuality = EnumValue<typeof StreamingQuality>;
export const JsonConverterStreamingQuality = enumConverter(StreamingQuality, StreamingQuality.auto);
