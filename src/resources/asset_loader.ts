// Files shipped among the app's assets (under public/assets/), read as text.

/** Reads the asset at a path such as "assets/jsons/mock_browses.json" as text; rejects when it cannot. */
export type AssetTextLoader = (path: string) => Promise<string>;

/** The app's own loader: a fetch of the file from where the module is served. */
export const loadAssetText: AssetTextLoader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
};
