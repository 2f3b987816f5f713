// The ranges of ten of an episode list: labels that count positions in the list (1 is its first episode,
// whatever the episodes are named), in list order, ascending or, for a list shown last first, descending.
import type { Episode } from '../../models/episode';
import type { Series } from '../../models/series';
import type { TitleDetail } from '../../models/title_detail';

/** The ranges of `episodes` (already in the shown order), label to episodes, in the order made. */
export function getEpisodesWithRange(
  episodes: readonly Episode[],
  isDescending: boolean,
): Map<string, Episode[]> {
  const ranges = new Map<string, Episode[]>();
  const n = episodes.length;
  const r = n % 10;
  let label: string;
  let c: number;
  if (isDescending) {
    label = n >= 10 ? `${n}-${n - (r === 0 ? 10 : r) + 1}` : `${n}-1`;
    c = n;
  } else {
    label = n >= 10 ? '1-10' : `1-${n}`;
    c = 1;
  }
  for (const episode of episodes) {
    let range = ranges.get(label);
    if (!range) {
      range = [];
      ranges.set(label, range);
    }
    range.push(episode);
    if (isDescending) {
      if (c % 10 === 1) label = `${c - 1}-${c - 10}`;
      c -= 1;
    } else {
      if (c % 10 === 0) label = n - c >= 10 ? `${c + 1}-${c + 10}` : `${c + 1}-${c + r}`;
      c += 1;
    }
  }
  return ranges;
}

/** The range to select: the first that holds the current episode (by id), else the first. */
export function selectedRangeOf(ranges: ReadonlyMap<string, readonly Episode[]>, current?: Episode): string {
  const first = ranges.keys().next().value ?? '';
  if (!current) return first;
  for (const [label, list] of ranges) if (list.some((e) => e.id === current.id)) return label;
  return first;
}

/** The season an episode list without live episodes shows, when none has been chosen yet. */
export function defaultSeriesOf(title: TitleDetail | undefined, current?: Episode): Series | undefined {
  if (!title) return undefined;
  if (!current) return title.series?.[0];
  return title.getSeriesByEpisode({ episode: current });
}
